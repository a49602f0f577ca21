/*
 * Checks which title and message the failsafe screen shows for given props, and that its bar and
 * back button depend on showBackButton. The message prop is not shown word for word: the rows
 * expect a general or a connection text in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteScopeContext, type RouteScope } from '../navigation/RouteContext';
import { FailsafeScreen } from './FailsafeScreen';

/**
 * Supplies a route scope whose navigator has just a pop spy, which is all the back button needs
 * here.
 */
function renderInRoute(ui: React.ReactElement) {
  const pop = vi.fn(() => true);
  const scope = { navigator: { pop }, route: {} } as unknown as RouteScope;
  render(<RouteScopeContext.Provider value={scope}>{ui}</RouteScopeContext.Provider>);
  return { pop };
}

describe('FailsafeScreen', () => {
  // An undefined message leaves the paragraph out, while an empty one still shows the general
  // error text.
  it.each([
    // title, message, shown title, shown message
    [undefined, undefined, 'صفحه مورد نظر پیدا نشد', null],
    ['خطا', 'شناسه تیکت یافت نشد', 'خطا', 'خطایی رخ داده است. لطفاً دوباره تلاش کنید'],
    [
      undefined,
      'Connection reset',
      'صفحه مورد نظر پیدا نشد',
      'خطا در اتصال به اینترنت. لطفاً اتصال خود را بررسی کنید',
    ],
    ['عنوان', '', 'عنوان', 'خطایی رخ داده است. لطفاً دوباره تلاش کنید'],
  ])('title %j and message %j show %s / %s', (title, message, shownTitle, shownMessage) => {
    render(<FailsafeScreen title={title} message={message} showBackButton={false} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shownTitle);
    const paragraph = document.querySelector('.failsafe-screen__message');
    if (shownMessage === null) expect(paragraph).toBeNull();
    else expect(paragraph).toHaveTextContent(shownMessage);
  });

  it('has a back button that pops its navigator only when asked for', () => {
    const { pop } = renderInRoute(<FailsafeScreen showBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('has no bar and no button without showBackButton', () => {
    // Rendered inside a route on purpose, so the missing button comes from the prop and not from
    // the lack of a navigator.
    renderInRoute(<FailsafeScreen showBackButton={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('.failsafe-screen__bar')).toBeNull();
  });
});
