import { RECOVERY_AGREED, RECOVERY_AWAITING, RECOVERY_CANCELLED } from '@kestrum/contract';
import { inTransaction } from '../../db/transaction.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { nowSeconds } from '../../time.ts';
import { CUSTOMER_ACTOR, recordHistory } from './history.ts';
import { RECYCLING_ORDER } from './tables.ts';

// The customer's answer to a recycling price set after inspection: "同意" moves the order on to
// be paid; "不同意" ends it cancelled, and the store returns the device (it records the return
// shipment of a posted one; one brought to the store is collected there). The store still may
// set any state afterwards, as it may always.

const AGREED = '同意';
const REFUSED = '不同意';

export const decideRecoveryPrice = operation(
  'service',
  'decideRecoveryPrice',
  async ({ db, uid, input }) => {
    const next = input.agree ? RECOVERY_AGREED : RECOVERY_CANCELLED;
    await inTransaction(db, async (trx) => {
      const now = nowSeconds();
      // Only from "待确认", so that two taps, or a tap after the store moved on, change nothing.
      const moved = await trx
        .updateTable('service_orders')
        .set({ status: next, updated_at: now })
        .where('id', '=', input.id)
        .where('user_id', '=', uid)
        .where('kind', '=', RECYCLING_ORDER)
        .where('status', '=', RECOVERY_AWAITING)
        .executeTakeFirst();
      if (!Number(moved.numUpdatedRows)) throw new AppError('订单当前无需确认价格');
      await recordHistory(
        trx,
        {
          order_id: input.id,
          user_id: uid,
          actor: CUSTOMER_ACTOR,
          field: 'decision',
          old_value: String(RECOVERY_AWAITING),
          new_value: input.agree ? AGREED : REFUSED,
        },
        now,
      );
    });
    return withMsg(null, input.agree ? '已同意，等待门店打款' : '已拒绝，门店将退回设备');
  },
);
