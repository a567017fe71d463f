import { TransactionColors, transactionLook } from '../transaction-look';

describe('transactionLook', () => {
  it.each([
    [{ status: 'FAILED', type: 'EARNING' }, 'FAILED', 'red', 'error-outline'],
    [{ status: 'error', type: 'EARNING' }, 'ERROR', 'red', 'error-outline'],
    [{ status: 'Cancelled', type: 'WITHDRAWAL' }, 'CANCELLED', 'red', 'error-outline'],
    [{ status: 'REFUNDED', type: 'EARNING' }, 'REFUNDED', 'orange', 'replay'],
    [{ status: 'COMPLETED', type: 'EARNING' }, 'COMPLETED', 'green', 'arrow-downward'],
    [{ type: 'EARNING' }, 'COMPLETED', 'green', 'arrow-downward'],
    [{ status: 'PENDING', type: 'WITHDRAWAL' }, 'PENDING', 'blue', 'arrow-upward'],
    [{ status: 'COMPLETED', type: 'REFUND' }, 'COMPLETED', 'blue', 'arrow-upward'],
    [{}, 'COMPLETED', 'blue', 'arrow-upward'],
  ] as const)('%p looks %s, %s, %s', (record, status, tone, icon) => {
    const look = transactionLook(record);
    expect(look).toMatchObject({ status, color: TransactionColors[tone], icon });
    expect(look.discColor).toBe(`${TransactionColors[tone]}1A`);
  });
});
