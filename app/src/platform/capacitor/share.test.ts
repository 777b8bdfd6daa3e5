/*
 * Checks how nativeShare turns the plugin's outcome into a result: a resolved call is "shared", a
 * rejection whose message mentions cancelling is "cancelled", and any other rejection reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory uses it while the import of `./share` below is being resolved,
 * before ordinary constants exist.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

import { nativeShare } from './share';

describe('native share sheet', () => {
  const request = { path: 'file:///cache/tmp/orvalen_share.png', mimeType: 'image/png', text: 'T' };

  it('hands the file address and the text to the plugin', async () => {
    share.mockResolvedValue({ activityType: 'com.example' });
    expect(await nativeShare.shareFile(request)).toBe('shared');
    // `mimeType` is not passed on; the plugin gets the path and the text.
    expect(share).toHaveBeenLastCalledWith({ files: [request.path], text: 'T' });
  });

  it('reads the plugin’s "Share canceled" as the user closing the sheet', async () => {
    share.mockImplementation(() => Promise.reject(new Error('Share canceled')));
    expect(await nativeShare.shareFile(request)).toBe('cancelled');
  });

  it('rejects on any other failure', async () => {
    share.mockImplementation(() => Promise.reject(new Error('No Activity found to handle Intent')));
    await expect(nativeShare.shareFile(request)).rejects.toThrow('No Activity');
  });

  it('shares a text alone, and reads a closed sheet as cancelled', async () => {
    // One-time answers are used up before the rejecting implementation that the test above leaves
    // in place.
    share.mockResolvedValueOnce({});
    expect(await nativeShare.shareText('Daily')).toBe('shared');
    expect(share).toHaveBeenLastCalledWith({ text: 'Daily' });
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await nativeShare.shareText('Daily')).toBe('cancelled');
  });
});
