import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { logCustomEvent, trackScreenViewEvent } from '@/analytics';
import { ReportABugScreen } from '@/forms/ReportABugScreen';
import { dialogs, type AlertButton } from '@/platform/dialogs';
import { http } from '@/platform/http';
import { createFakeHttp, type FakeReply } from '@/test/fakes/http';
import { renderWithStore } from '@/test/storeTestKit';

vi.mock('@/analytics', () => ({ logCustomEvent: vi.fn(async () => undefined), trackScreenViewEvent: vi.fn() }));
vi.mock('@/platform/dialogs', () => ({ dialogs: { alert: vi.fn() } }));

const alert = vi.mocked(dialogs.alert);
/** What happened, in order: events logged and requests sent. */
let happened: string[] = [];

function serve(replies: FakeReply[]) {
  const fake = createFakeHttp((request) => {
    happened.push(`POST ${new URL(request.url, 'http://app').pathname}`);
    return replies.shift() ?? { status: 200, body: { data: null } };
  });
  vi.spyOn(http, 'post').mockImplementation(fake.post);
  return fake.requests;
}

function type(placeholder: string, text: string) {
  const field = screen.getByPlaceholderText(placeholder);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
}

/** Presses the button of the alert shown last. */
function press(text: string) {
  const buttons: readonly AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the last alert has no "${text}"`);
  act(() => button.onPress?.());
}

const submit = () => screen.getByRole('button', { name: 'Submit Bug Report' });
const disabled = () => submit().getAttribute('aria-disabled') === 'true';

/**
 * Presses the button until the alert it opens has been shown `times` times in all. react-native-web's press handling
 * learns that a button is enabled in an effect after the button shows it, so a press right after that can be
 * ignored; a press that is taken opens its alert at once, so no press is made twice.
 */
async function pressSubmitUntilAlert(times: number) {
  await waitFor(() => {
    if (alert.mock.calls.length < times) fireEvent.click(submit());
    expect(alert).toHaveBeenCalledTimes(times);
  });
}

beforeEach(() => {
  happened = [];
  alert.mockClear();
  vi.mocked(logCustomEvent).mockImplementation(async (name) => {
    happened.push(name);
  });
});

describe('ReportABugScreen', () => {
  it('reports its screen view, and enables the button only while every rule holds', async () => {
    renderWithStore(<ReportABugScreen componentId="bug" />);
    expect(trackScreenViewEvent).toHaveBeenCalledWith({ name: 'ReportABugScreen' });
    expect(disabled()).toBe(true);
    type('What screen were you on?', 'Weather');
    type('What were you trying to do?', 'Radar');
    type('What happened?', 'X');
    const message = await screen.findByText('Please tell us what happened');
    // The message is announced and tied to its field.
    const field = screen.getByPlaceholderText('What happened?');
    expect(message.getAttribute('role')).toBe('alert');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(message.id);
    expect(disabled()).toBe(true);
    type('What happened?', 'Blank');
    type('Email', 'not an address');
    await waitFor(() => expect(screen.getByText('Email must be a valid e-mail address')).toBeTruthy());
    type('Email', 'reader@example.com');
    await waitFor(() => expect(disabled()).toBe(false));
  });

  it('says nothing when a send fails and keeps the report to be sent again, the event going before each send', async () => {
    const requests = serve([{ status: 503 }]);
    renderWithStore(<ReportABugScreen componentId="bug" />);
    type('What screen were you on?', 'Weather');
    type('What were you trying to do?', 'Radar');
    type('What happened?', 'Blank');
    await waitFor(() => expect(disabled()).toBe(false));

    await pressSubmitUntilAlert(1);
    expect(alert).toHaveBeenLastCalledWith(
      'No contact info',
      "Without an e-mail address or phone number, we can't contact you.",
      expect.any(Array),
      { cancelable: false },
    );
    press('OK');
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(disabled()).toBe(false));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('What happened?').value).toBe('Blank');

    // The second "No contact info" alert, not the first one again.
    await pressSubmitUntilAlert(2);
    press('OK');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', 'Sent bug report. Thanks for your help!', expect.any(Array)),
    );
    expect(happened).toEqual([
      'submit_a_bug_report_form_submit',
      'POST /v0/contact/reportabug',
      'submit_a_bug_report_form_submit',
      'POST /v0/contact/reportabug',
    ]);
  });
});
