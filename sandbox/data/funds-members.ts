// Two members for the money screens: one with income but no payout account yet, and one whose
// recharge ledger runs to a thousand lines.
import { newMember, post, type State } from '../model';
import { hashSecret } from '../secrets';

export const PAYOUT_MEMBER = { phone: '13600136000', password: 'payout123456' } as const;
export const LEDGER_MEMBER = { phone: '13700137000', password: 'ledger123456' } as const;
export const LEDGER_ROWS = 1000;

// Hashing is slow on purpose; a reset reuses the hashes of the same passwords.
const hashes = new Map<string, Promise<string>>();
function hashOnce(secret: string): Promise<string> {
  let hash = hashes.get(secret);
  if (!hash) {
    hash = hashSecret(secret);
    hashes.set(secret, hash);
  }
  return hash;
}

export async function seedFundsMembers(
  state: State,
  inviteCode: () => string,
  now: number,
): Promise<void> {
  const start = now - 2 * 3600_000;
  if (!state.members.some((member) => member.phone === PAYOUT_MEMBER.phone)) {
    const member = newMember(
      state,
      {
        phone: PAYOUT_MEMBER.phone,
        passwordHash: await hashOnce(PAYOUT_MEMBER.password),
        payPasswordHash: null,
        inviteCode: inviteCode(),
        inviterId: null,
      },
      start,
    );
    post(state, member, 'PRODUCT', 'CNY', 80000, 'REBATE', '产品收益', start + 60_000);
    post(state, member, 'PRODUCT', 'USDT', 5000, 'REBATE', '产品收益', start + 120_000);
    post(state, member, 'PROMO', 'CNY', 30000, 'COMMISSION', '推广奖金', start + 180_000);
  }
  if (!state.members.some((member) => member.phone === LEDGER_MEMBER.phone)) {
    // A thousand minutes back, so the newest line is a little older than now.
    const ledgerStart = now - (LEDGER_ROWS + 10) * 60_000;
    const member = newMember(
      state,
      {
        phone: LEDGER_MEMBER.phone,
        passwordHash: await hashOnce(LEDGER_MEMBER.password),
        payPasswordHash: null,
        inviteCode: inviteCode(),
        inviterId: null,
      },
      ledgerStart,
    );
    for (let i = 0; i < LEDGER_ROWS; i += 1) {
      // Amounts from 1.01 to 10.00, one a minute, so every line has its own time.
      const cents = 101 + ((i * 37) % 900);
      post(
        state,
        member,
        'BALANCE',
        'CNY',
        cents,
        'RECHARGE',
        '充值：微信',
        ledgerStart + i * 60_000,
      );
    }
  }
}
