/** Operator commands of the money side: a purchase's status, and coins credited with a reason. */
import { q } from '../db.ts';
import { UsageError, coinsArg, idArg, need, type Command } from '../operator-command.ts';
import { userExists } from '../users.ts';
import { PURCHASE_STATUSES, operatorCredit, setPurchaseStatus } from './purchases.ts';

/**
 * Each run checks its arguments before changing anything and reports bad input or a missing row as
 * UsageError, so a line is printed only once the change has gone through.
 */
export const purchaseCommands: Command[] = [
  {
    name: 'set-purchase-status',
    usage: `<purchase-id> <${PURCHASE_STATUSES.join('|')}>`,
    summary: 'move a product purchase on (it starts pending; the buyer sees the status in the purchase records)',
    run(ctx, args) {
      // Reads usage through this, so run must be called as a method of its entry.
      need(args, 2, `set-purchase-status ${this.usage}`);
      const txId = idArg(args[0], 'purchase id');
      const status = args[1];
      // Checked here so that a typo ends as a UsageError; setPurchaseStatus repeats the check but
      // throws a plain Error.
      if (!(PURCHASE_STATUSES as readonly string[]).includes(status)) {
        throw new UsageError(`status must be one of ${PURCHASE_STATUSES.join(', ')}`);
      }
      // Read before the update, which overwrites the old status shown in the printed line. Any
      // status may follow any other.
      const before = q(ctx.db, 'SELECT status FROM product_transactions WHERE id = ?').get(txId) as { status: string } | undefined;
      if (!before || !setPurchaseStatus(ctx.db, txId, status)) throw new UsageError(`no purchase ${txId}`);
      ctx.print(`purchase ${txId}: status ${before.status} -> ${status}`);
    },
  },
  {
    name: 'credit-coins',
    usage: '<user-id> <gold> <silver> <reason>',
    summary: 'credit whole gold and silver coins to a user; the reason is kept in the wallet ledger',
    run(ctx, args) {
      need(args, 4, `credit-coins ${this.usage}`);
      const userId = idArg(args[0], 'user id');
      const gold = coinsArg(args[1], 'gold');
      const silver = coinsArg(args[2], 'silver');
      // Everything from the fourth argument on is the reason, so `7 5 0 late refund` gives "late
      // refund" without quotes.
      const reason = args.slice(3).join(' ').trim();
      if (gold === 0 && silver === 0) throw new UsageError('nothing to credit');
      // A fourth argument of blanks alone is trimmed to nothing and ends here.
      if (!reason) throw new UsageError('a reason is required');
      if (!userExists(ctx.db, userId)) throw new UsageError(`no user ${userId}`);
      const { wallet, ledgerId } = operatorCredit(ctx.db, userId, { gold, silver }, reason);
      ctx.print(`user ${userId}: +${gold} gold, +${silver} silver ("${reason}", ledger row ${ledgerId}); wallet now ${wallet.gold} gold, ${wallet.silver} silver`);
    },
  },
];
