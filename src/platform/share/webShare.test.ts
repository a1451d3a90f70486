/*
 * Checks which outcome the web share sheet reports for different browsers, and whether the
 * clipboard and the toast were used on the way. Each test passes a function that returns a
 * hand-made browser object, so the real navigator is not touched. Together the cases cover a
 * successful share, the clipboard fallback, a cancel and a failure.
 */
import { describe, expect, it, vi } from 'vitest';

import { type BrowserSharing, createWebShare } from './webShare.ts';

const TEXT = 'Kovana - GPS Tracking System\n\nhttps://store.example/app';

/**
 * The name alone makes this a cancel: the web sheet compares it with "AbortError" and does not
 * look at the message.
 */
function abortError() {
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

describe('web share sheet', () => {
  it('hands the text to the browser share sheet when it has one', async () => {
    const share = vi.fn(async () => undefined);
    const showToast = vi.fn();
    const outcome = await createWebShare(() => ({ share })).shareText(TEXT, { showToast });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<[string, BrowserSharing]>([
    ['has no share sheet', {}],
    ['cannot share text', { share: async () => undefined, canShare: () => false }],
    [
      'refuses to share',
      {
        // This error is no abort, so the code goes on to the clipboard instead of reporting a
        // cancel.
        share: async () => {
          throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
        },
      },
    ],
  ])('copies the text and shows "copied" when the browser %s', async (_case, sharing) => {
    const writeText = vi.fn(async () => undefined);
    const showToast = vi.fn();
    const outcome = await createWebShare(() => ({ ...sharing, clipboard: { writeText } })).shareText(TEXT, {
      showToast,
    });
    expect(outcome).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(showToast).toHaveBeenCalledWith('copied');
  });

  it('does not copy when the user closed the share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    const sharing: BrowserSharing = {
      share: async () => {
        throw abortError();
      },
      clipboard: { writeText },
    };
    await expect(createWebShare(() => sharing).shareText(TEXT)).resolves.toBe('cancelled');
    // A cancel must end the call, or text the user chose not to share would replace the
    // clipboard's content.
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, BrowserSharing | undefined]>([
    ['no navigator', undefined],
    ['no clipboard', {}],
    [
      'a refused clipboard',
      {
        clipboard: {
          writeText: async () => {
            throw new Error('denied');
          },
        },
      },
    ],
  ])('reports a failure, without a toast, with %s', async (_case, sharing) => {
    const showToast = vi.fn();
    await expect(createWebShare(() => sharing).shareText(TEXT, { showToast })).resolves.toBe('failed');
    // The toast comes only after writeText resolves, so a refused write returns before reaching
    // it.
    expect(showToast).not.toHaveBeenCalled();
  });
});
