/*
 * Checks that preparing the phone succeeds even when the keyboard plugin refuses, and that both
 * plugins still receive their options.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The keyboard call always rejects, so preparePhone can resolve only by catching that refusal
 * itself; otherwise its Promise.all would reject too.
 */
const plugins = vi.hoisted(() => ({
  Keyboard: {
    setAccessoryBarVisible: vi.fn(() => Promise.reject(new Error('not implemented on android'))),
  },
  StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.Keyboard }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.StatusBar,
  Style: { Default: 'DEFAULT' },
}));

const { preparePhone } = await import('./index');

describe('preparing the phone', () => {
  it('hides the keyboard accessory bar and sets the default status bar, whatever the keyboard says', async () => {
    await expect(preparePhone()).resolves.toBeUndefined();
    expect(plugins.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });
});
