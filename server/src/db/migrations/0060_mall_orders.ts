import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// Mall orders: the order with the snapshot of what was bought and what it cost, its lines, its
// history, payments and their notifications, the user's wallet with its ledger, memberships,
// the extra order fields and reviews written from an order line.
// Money in integer cents (fen); times in seconds since 1970, written by the inserter.

const userRef = (c: any) => c.notNull().references('users.id').onDelete('cascade');
const orderRef = (c: any) => c.notNull().references('mall_orders.id').onDelete('cascade');
const cents = (column: string) => (c: any) =>
  c
    .notNull()
    .defaultTo(0)
    .check(sql`${sql.ref(column)} >= 0`);

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('mall_orders')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', userRef)
    // The store that serves a pick-up or store delivery, or sells second-hand goods; null = the mall.
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('set null'))
    // 1 mall delivery, 2 pick-up at the store, 3 store delivery.
    .addColumn('delivery_type', 'integer', (c) =>
      c.notNull().check(sql`delivery_type in (1, 2, 3)`),
    )
    // Receiver (address orders) or contact (pick-up), as given when ordering.
    .addColumn('real_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_phone', 'text', (c) => c.notNull().defaultTo(''))
    // The delivery address run together as shown; '' for pick-up.
    .addColumn('user_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mark', 'text', (c) => c.notNull().defaultTo(''))
    // JSON: [{title, kind, value}] — the answers to the extra order fields.
    .addColumn('custom_form', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('total_num', 'integer', (c) => c.notNull().check(sql`total_num > 0`))
    .addColumn('total_price_cents', 'integer', cents('total_price_cents'))
    .addColumn('postage_cents', 'integer', cents('postage_cents'))
    .addColumn('postage_saving_cents', 'integer', cents('postage_saving_cents'))
    .addColumn('vip_saving_cents', 'integer', cents('vip_saving_cents'))
    // The user_coupons row used; it goes back to unused when the order is cancelled unpaid.
    .addColumn('user_coupon_id', 'integer', (c) =>
      c.references('user_coupons.id').onDelete('set null'),
    )
    .addColumn('coupon_saving_cents', 'integer', cents('coupon_saving_cents'))
    .addColumn('promotions_saving_cents', 'integer', cents('promotions_saving_cents'))
    // JSON: [{title, cents}].
    .addColumn('promotions_detail', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('pay_price_cents', 'integer', cents('pay_price_cents'))
    // '' not chosen, 'yue' balance, 'offline' at the store, else an online provider's name.
    .addColumn('pay_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_time', 'bigint')
    // 0 unpaid, 1 paid (to ship / to pick up), 2 shipped, 3 received (to review), 4 done, -1 cancelled.
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    // 0 none, 1 asked, 2 agreed (goods to come back), 3 refunded, 4 refused.
    .addColumn('refund_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('refund_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_refuse_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_price_cents', 'integer', cents('refund_price_cents'))
    .addColumn('refund_time', 'bigint')
    // sha256 of the pick-up code; the code itself is derived again when shown.
    .addColumn('verify_code_hash', 'text', (c) => c.notNull().defaultTo(''))
    // 'express' by a carrier, 'store' by the store's own courier; '' not shipped.
    .addColumn('ship_kind', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ship_carrier', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ship_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ship_time', 'bigint')
    .addColumn('receive_time', 'bigint')
    // The store's own note on the order.
    .addColumn('store_remark', 'text', (c) => c.notNull().defaultTo(''))
    // When an unpaid order is cancelled; null = it waits (paid, or paid at the store).
    .addColumn('expires_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mall_orders_user')
    .on('mall_orders')
    .columns(['user_id', 'status', 'id'])
    .execute();
  await db.schema
    .createIndex('mall_orders_store')
    .on('mall_orders')
    .columns(['store_id', 'status', 'id'])
    .execute();
  await db.schema
    .createIndex('mall_orders_expiry')
    .on('mall_orders')
    .columns(['status', 'expires_at'])
    .execute();

  await db.schema
    .createTable('mall_order_lines')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'integer', orderRef)
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('variant_id', 'integer')
    .addColumn('store_name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('suk', 'text', (c) => c.notNull().defaultTo(''))
    // The list price and what one piece costs after promotion and member price.
    .addColumn('price_cents', 'integer', cents('price_cents'))
    .addColumn('true_price_cents', 'integer', cents('true_price_cents'))
    .addColumn('cart_num', 'integer', (c) => c.notNull().check(sql`cart_num > 0`))
    .addColumn('refund_num', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`refund_num >= 0 and refund_num <= cart_num`),
    )
    .addColumn('is_gift', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_reply', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('mall_order_lines_order')
    .on('mall_order_lines')
    .columns(['order_id', 'id'])
    .execute();

  await db.schema
    .createTable('mall_order_history')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'integer', orderRef)
    // 'user', 'store' (with staff_user_id), 'system'.
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('staff_user_id', 'integer')
    // What happened: 'create', 'pay', 'cancel', 'expire', 'ship', 'receive', 'refund_ask', …
    .addColumn('change_type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('from_status', 'integer')
    .addColumn('to_status', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mall_order_history_order')
    .on('mall_order_history')
    .columns(['order_id', 'id'])
    .execute();

  await db.schema
    .createTable('user_wallets')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('balance_cents', 'integer', cents('balance_cents'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('wallet_ledger')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    // Signed: a payment is negative, a refund or top-up positive.
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents <> 0`))
    // 'pay', 'refund', 'recharge', 'cancel'.
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('mall_orders.id').onDelete('set null'))
    .addColumn('balance_after_cents', 'integer', cents('balance_after_cents'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('wallet_ledger_user')
    .on('wallet_ledger')
    .columns(['user_id', 'id'])
    .execute();

  await db.schema
    .createTable('user_members')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('level_name', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('payments')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('order_id', 'integer', orderRef)
    .addColumn('provider', 'text', (c) => c.notNull())
    // Our number for the attempt, sent to the provider and named in its notifications.
    .addColumn('pay_no', 'text', (c) => c.notNull().unique())
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
    // 'pending', 'paid', 'failed', 'closed' (the order went another way).
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    // The provider's own transaction number, once paid.
    .addColumn('provider_trade_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('applied_at', 'bigint')
    .execute();
  await db.schema.createIndex('payments_order').on('payments').column('order_id').execute();
  await db.schema
    .createTable('payment_notifications')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('notify_id', 'text', (c) => c.notNull())
    .addColumn('pay_no', 'text', (c) => c.notNull())
    // 'applied', 'repeated', 'refused'.
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('payment_notifications_pay_no')
    .on('payment_notifications')
    .columns(['pay_no', 'id'])
    .execute();

  await db.schema
    .createTable('mall_order_fields')
    .addColumn('id', 'integer', autoId(db))
    // "radios", "checkboxs", "texts", "dates", "dateranges", "times", "timeranges", "selects",
    // "citys", "uploadPicture".
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('required', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tip', 'text', (c) => c.notNull().defaultTo(''))
    // JSON list of the choices' texts.
    .addColumn('choices', 'text', (c) => c.notNull().defaultTo('[]'))
    // Texts: 0/3 text, 1/4 number, 2 identity card. Pictures: the most allowed.
    .addColumn('tab_val', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('num_val', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Reviews written from an order line, shown with the goods' other reviews.
  await db.schema.alterTable('goods_reviews').addColumn('user_id', 'integer').execute();
  await db.schema.alterTable('goods_reviews').addColumn('order_line_id', 'integer').execute();
  await db.schema
    .createIndex('goods_reviews_order_line')
    .on('goods_reviews')
    .column('order_line_id')
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('goods_reviews_order_line').execute();
  await db.schema.alterTable('goods_reviews').dropColumn('order_line_id').execute();
  await db.schema.alterTable('goods_reviews').dropColumn('user_id').execute();
  for (const table of [
    'mall_order_fields',
    'payment_notifications',
    'payments',
    'user_members',
    'wallet_ledger',
    'user_wallets',
    'mall_order_history',
    'mall_order_lines',
    'mall_orders',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
