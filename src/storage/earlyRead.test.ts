/*
 * Pins how an early read is handed over, with the store mocked so that the number of calls shows
 * who started a read. The early read is module state that survives between tests, so each test
 * must take the one it starts.
 */
import { firstReadMerchant, readMerchantEarly } from './earlyRead';
import { readMerchant } from './merchantStore';

jest.mock('./merchantStore', () => ({ readMerchant: jest.fn() }));

const merchant = { id: 7, token: 't', email: 'a@b.c', address: '', businessTitle: '' };

describe('the stored merchant read ahead', () => {
  beforeEach(() => jest.mocked(readMerchant).mockReset().mockResolvedValue(merchant));

  it('is taken once by the first reader; later readers read for themselves', async () => {
    readMerchantEarly();
    readMerchantEarly();
    expect(readMerchant).toHaveBeenCalledTimes(1);
    await expect(firstReadMerchant()).resolves.toEqual(merchant);
    expect(readMerchant).toHaveBeenCalledTimes(1);
    // The early read is gone by now, so this call starts a second one.
    await firstReadMerchant();
    expect(readMerchant).toHaveBeenCalledTimes(2);
  });

  it('a failed early read reaches its reader as the failure it was', async () => {
    jest.mocked(readMerchant).mockRejectedValueOnce(new Error('locked'));
    readMerchantEarly();
    await expect(firstReadMerchant()).rejects.toThrow('locked');
  });
});
