/*
 * Drives the chat input through its visible controls and checks what reaches `onSend`, the file
 * picker and the banner layer. Each test calls `setup`, which mounts the input on a route with the
 * current controller and send mock; picker results are queued in `picker.answers` before `attach`
 * walks through the sheet. Sending and picking finish asynchronously, so the tests wait for a
 * visible result before asserting that something is missing. The last group calls the banner
 * directly, with fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePicker, filePicker, FileWithoutContentError } from '../../platform/filePicker';
import { ReportedError } from '../utils/ReportedError';
import { MessageInputWidget } from './MessageInputWidget';
import { TextEditingController } from './TextEditingController';
import { showTopFloatingNotification } from './TopFloatingNotification';
import { mountNavigator } from '../testing/mountNavigator';

/**
 * Shared by the helpers and replaced before each test, so queued answers, recorded requests and
 * typed text don't carry over.
 */
let picker: FakeFilePicker;
let controller: TextEditingController;
let onSend: ReturnType<typeof vi.fn<(text: string, files: unknown[] | null) => Promise<void>>>;

/**
 * Mounting goes through a navigator because the attachment sheet is opened on one.
 */
function setup() {
  return mountNavigator({
    name: '/ticket_detail',
    page: () => <MessageInputWidget controller={controller} onSend={onSend} hintText="پیام" />,
  });
}

const field = () => screen.getByRole('textbox', { name: 'پیام' });
const send = () => screen.getByRole('button', { name: 'ارسال' });
/**
 * Changes the field the way a user does: the handler writes to the controller, whose listener then
 * updates the input.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const banner = () => screen.queryByRole('alert');

/**
 * Returns right after the option is tapped, before the picker has answered. Callers therefore wait
 * for a chip, a request or a banner themselves.
 */
async function attach(option: 'تصویر' | 'سند (PDF)' | 'متن (TXT)') {
  fireEvent.click(screen.getByRole('button', { name: 'پیوست' }));
  fireEvent.click(await screen.findByRole('button', { name: option }));
}

afterEach(() => {
  // Banners live on their own layer, outside the rendered tree.
  for (const layer of document.querySelectorAll('.pv-top-banner-layer')) layer.remove();
});

beforeEach(() => {
  picker = new FakeFilePicker();
  filePicker.use(picker);
  controller = new TextEditingController();
  onSend = vi.fn(async () => {});
});

describe('sending', () => {
  // The button is marked with `aria-disabled` and not `disabled`, so the click does reach its
  // handler; the check there has to stop it.
  it('does nothing for spaces only', async () => {
    setup();
    type('   ');
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(send());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the trimmed text without files, then clears the field', async () => {
    setup();
    type('  سلام  ');
    expect(send()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(send());
    // Clearing follows the resolved `onSend`, so an empty controller shows that the whole send has
    // finished.
    await waitFor(() => expect(controller.text).toBe(''));
    expect(onSend).toHaveBeenCalledWith('سلام', null);
    expect(field()).toHaveValue('');
  });

  // One file is enough to send: the text arrives as an empty string, not null, and the chip goes
  // once the send succeeds.
  it('sends a file alone with the empty text', async () => {
    setup();
    const file = FakeFilePicker.file('photo.jpg');
    picker.answers.push(file);
    await attach('تصویر');
    expect(await screen.findByText('photo.jpg')).toBeInTheDocument();
    fireEvent.click(send());
    await waitFor(() => expect(screen.queryByText('photo.jpg')).toBeNull());
    expect(onSend).toHaveBeenCalledWith('', [file]);
  });

  // A plain Error gets the banner, made of the fixed prefix and the error's own message. The draft
  // stays so that the user can try again.
  it('keeps text and files and shows the banner when the send fails', async () => {
    onSend.mockRejectedValueOnce(new Error('شبکه قطع است'));
    setup();
    picker.answers.push(FakeFilePicker.file('a.pdf'));
    await attach('سند (PDF)');
    await screen.findByText('a.pdf');
    type('پیام من');
    fireEvent.click(send());
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در ارسال پیام: شبکه قطع است');
    expect(controller.text).toBe('پیام من');
    expect(screen.getByText('a.pdf')).toBeInTheDocument();
  });

  it('keeps text and files without a banner of its own when the screen has reported the failure', async () => {
    onSend.mockRejectedValueOnce(new ReportedError('خطا در ارسال پیام'));
    setup();
    picker.answers.push(FakeFilePicker.file('notes.txt'));
    await attach('متن (TXT)');
    await screen.findByText('notes.txt');
    type('پیام من');
    fireEvent.click(send());
    // No banner is expected, so there is none to wait for; the end of the send is read from
    // `aria-busy`. Checking straight after the click would pass before the rejection was handled.
    await waitFor(() => expect(send()).toHaveAttribute('aria-busy', 'false'));
    expect(banner()).toBeNull();
    expect(controller.text).toBe('پیام من');
    expect(screen.getByText('notes.txt')).toBeInTheDocument();
  });

  it('ignores a second tap while a send runs', async () => {
    let finish!: () => void;
    // Holds the first send open until `finish` is called. The text isn't cleared meanwhile, so the
    // button stays active and the running-send guard has to reject the second tap.
    onSend.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    setup();
    type('یک بار');
    fireEvent.click(send());
    fireEvent.click(send());
    expect(send()).toHaveAttribute('aria-busy', 'true');
    expect(onSend).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(send()).toHaveAttribute('aria-busy', 'false'));
    expect(controller.text).toBe('');
  });
});

describe('attachments', () => {
  it.each<['سند (PDF)' | 'متن (TXT)', string[]]>([
    ['سند (PDF)', ['pdf', 'doc', 'docx']],
    ['متن (TXT)', ['txt']],
  ])('%s asks the file picker for %j', async (option, extensions) => {
    setup();
    await attach(option);
    // Comparing the complete list also proves that one tap makes exactly one request.
    await waitFor(() => expect(picker.requests).toEqual([{ kind: 'file', extensions }]));
    // The sheet closes before the picker opens.
    expect(screen.queryByText('انتخاب نوع فایل')).toBeNull();
  });

  it('adds nothing and says nothing when the picker is cancelled', async () => {
    setup();
    picker.answers.push(null);
    await attach('تصویر');
    // Waits until the picker was really asked; without this the two checks below would pass before
    // the cancelled pick came back.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(document.querySelector('.pv-message-chip')).toBeNull();
    expect(banner()).toBeNull();
  });

  // The banner text depends on which picker failed, not on the error: both text-file rows expect
  // the same words for different error classes.
  it.each<['تصویر' | 'متن (TXT)', Error, string]>([
    ['تصویر', new Error('denied'), 'خطا در انتخاب تصویر'],
    ['متن (TXT)', new Error('denied'), 'خطا در انتخاب فایل'],
    ['متن (TXT)', new FileWithoutContentError('a.txt'), 'خطا در انتخاب فایل'],
  ])('%s failing shows "%s"', async (option, failure, text) => {
    setup();
    picker.answers.push(failure);
    await attach(option);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('removing the last chip with an empty text makes the button inactive again', async () => {
    setup();
    // Two names that look alike on their chips. Removing one must leave the other, so the button
    // stays active after the first removal and turns inactive after the second.
    picker.answers.push(FakeFilePicker.file('docs/report.txt'), FakeFilePicker.file('report.txt'));
    await attach('متن (TXT)');
    await attach('متن (TXT)');
    // Duplicates are allowed; a chip shows the name after the last "/".
    await waitFor(() => expect(screen.getAllByText('report.txt')).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: /^حذف / })[0]);
    expect(send()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(screen.getByRole('button', { name: /^حذف / }));
    expect(send()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the banner', () => {
  it('is gone 2.8 s after it was shown and removed once', async () => {
    vi.useFakeTimers();
    const removed = vi.fn();
    act(() => void showTopFloatingNotification('خطا در انتخاب فایل', removed));
    expect(banner()).not.toBeNull();
    // Checks both sides of the limit: still there at 2799 ms, gone at 2800. The further 5000 ms
    // give any leftover timer the chance to call `removed` a second time.
    await act(async () => vi.advanceTimersByTime(2799));
    expect(banner()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(removed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('closed by its icon is not removed again by the 3 s timer', async () => {
    vi.useFakeTimers();
    const removed = vi.fn();
    act(() => void showTopFloatingNotification('x', removed));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The banner must be gone within 300 ms of the tap. The 5000 ms after that run past the
    // automatic removal, which must not call `removed` again.
    await act(async () => vi.advanceTimersByTime(300));
    expect(banner()).toBeNull();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(removed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
