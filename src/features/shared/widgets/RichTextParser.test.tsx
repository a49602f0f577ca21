/*
 * Checks what RichTextParser draws and which link addresses reach the launcher. Each test renders
 * the component against a FakeLauncher, whose opened list shows what a click led to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher, launcher } from '../../../platform/launcher';
import { RichTextParser } from './RichTextParser';

describe('RichTextParser', () => {
  let fake: FakeLauncher;
  // The launcher is shared by the whole module graph, so the real one is kept here and put back
  // after each test.
  const original = launcher.current;
  beforeEach(() => {
    fake = new FakeLauncher();
    launcher.use(fake);
  });
  afterEach(() => launcher.use(original));

  it('draws lines, bullets, bold and italic as text, never as markup', () => {
    const { container } = render(
      <RichTextParser text={'سلام **پررنگ** و *کج*\n- یک\n<img src=x onerror=alert(1)>'} />,
    );
    expect(screen.getByText('پررنگ')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('کج')).toHaveStyle({ fontStyle: 'italic' });
    expect(container.querySelectorAll('[data-bullet]')).toHaveLength(1);
    // The tag must appear as readable text and leave no img element behind.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });

  it.each([
    ['https://pavilo.ir/a', true],
    ['http://pavilo.ir', true],
    ['mailto:a@b.ir', true],
    ['tel:+98912', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,x', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('a link to %s opens outside the app: %s', (url, opens) => {
    render(<RichTextParser text={`[پیوند](${url})`} />);
    fireEvent.click(screen.getByRole('link', { name: 'پیوند' }));
    // A refused address leaves the list empty, though the link is still drawn and clickable.
    expect(fake.opened).toEqual(opens ? [url] : []);
  });
});
