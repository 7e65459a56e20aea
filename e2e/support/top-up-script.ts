import { databaseLocation, loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { inTransaction } from '../../server/src/db/transaction.ts';
import { moveBalance } from '../../server/src/modules/mall-orders/wallet.ts';

// node --import tsx e2e/support/top-up-script.ts <uid> <cents>: puts money on a customer's
// balance in the database of the server beside it (DATA_DIR), with its ledger entry, as the
// cashier's top-up would.
const [uid, cents] = process.argv.slice(2).map(Number);
if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(cents) || cents <= 0) {
  console.error('Usage: top-up-script.ts <uid> <cents>');
  process.exit(2);
}
const db = openDatabase(databaseLocation(loadSettings()), { poolSize: 1 });
try {
  await inTransaction(db, (trx) =>
    moveBalance(trx, {
      uid: uid!,
      cents: cents!,
      kind: 'recharge',
      title: '余额充值',
      orderId: null,
      at: Math.floor(Date.now() / 1000),
    }),
  );
} finally {
  await db.destroy();
}
