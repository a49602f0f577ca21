/*
 * Asks questions through askConfirm on a mounted navigator and checks the answer each way of
 * closing gives, then the classes and panel styles that the options select. The answer promise
 * stays pending while the question is open, so tests first show the dialog, then press something,
 * and only then await the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountNavigator as mount } from '../testing/mountNavigator';
import { askConfirm, type ConfirmQuestion } from './ConfirmDialog';

const question = {
  titleId: 'pv-test-question',
  title: 'حذف شود؟',
  body: 'این کار قابل بازگردانی نیست.',
  confirmLabel: 'حذف',
  cancelLabel: 'انصراف',
};

/**
 * Options in extra are spread after the shared question and so win over it, even when the value is
 * undefined.
 */
async function ask(extra: Partial<ConfirmQuestion> = {}) {
  const navigator = mount();
  let asked: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is stored and not awaited, since it settles only once the question is answered.
    asked = askConfirm({ ...question, ...extra, navigator });
  });
  // Wrapped in an object because an async function that returned the promise itself would make the
  // caller wait for the answer.
  return { navigator, asked };
}

describe('askConfirm', () => {
  it.each([
    ['حذف', true],
    ['انصراف', false],
  ])('"%s" answers %s and closes the question', async (label, answer) => {
    const { navigator, asked } = await ask();
    const dialog = screen.getByRole('alertdialog', { name: 'حذف شود؟' });
    expect(dialog).toHaveTextContent('این کار قابل بازگردانی نیست.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await expect(asked).resolves.toBe(answer);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap outside answers nothing', async () => {
    const { asked } = await ask();
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    await expect(asked).resolves.toBeUndefined();
  });

  it('a disabled confirm cannot be pressed; the question waits for another answer', async () => {
    const { navigator, asked } = await ask({ confirmDisabled: true });
    const confirm = screen.getByRole('button', { name: 'حذف' });
    expect(confirm).toBeDisabled();
    await act(async () => fireEvent.click(confirm));
    // Two routes are the base one and the question still open above it; an answered question
    // leaves one.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' })));
    await expect(asked).resolves.toBe(false);
  });

  // The whole class attribute is compared, so a stray extra class fails too. A look replaces both
  // button classes, while confirmClassName is added after the confirm look.
  it.each([
    [{}, 'pv-confirm-cancel', 'pv-confirm-ok'],
    [
      { tone: 'red' as const, confirmClassName: 'mark' },
      'pv-confirm-cancel',
      'pv-confirm-ok pv-confirm-ok--red mark',
    ],
    [{ look: { cancel: 'own-cancel', confirm: 'own-ok' } }, 'own-cancel', 'own-ok'],
  ])('buttons in the look asked for (%o)', async (extra, cancelClass, confirmClass) => {
    await ask(extra);
    expect(screen.getByRole('button', { name: 'انصراف' })).toHaveAttribute('class', cancelClass);
    expect(screen.getByRole('button', { name: 'حذف' })).toHaveAttribute('class', confirmClass);
  });

  // Passing a panel, even an empty one, drops the cream background, the 16px radius and the ink
  // border together; nothing is merged from the default style.
  it.each([
    [{}, 'rgb(250, 246, 238)', '16px', true],
    [{ panel: {} }, 'rgb(255, 255, 255)', '', false],
    [{ panel: { background: '#000000', style: { borderRadius: 20 } } }, 'rgb(0, 0, 0)', '20px', false],
  ])('the panel asked for (%o)', async (extra, background, radius, inked) => {
    await ask(extra);
    const dialog = screen.getByRole('alertdialog', { name: 'حذف شود؟' });
    expect(dialog.style.background).toBe(background);
    expect(dialog.style.borderRadius).toBe(radius);
    expect(dialog.style.border !== '').toBe(inked);
  });

  it('without a title id the title names nothing', async () => {
    await ask({ titleId: undefined });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).not.toHaveAttribute('aria-labelledby');
    expect(screen.getByRole('heading', { name: 'حذف شود؟' })).not.toHaveAttribute('id');
  });
});
