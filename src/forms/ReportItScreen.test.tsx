/*
 * Drives the tip form through the DOM, with a fake picker and position source passed in as props
 * and the analytics and dialogs modules mocked. The media test keeps one form through picks that
 * succeed, are cancelled or fail, so each step starts from what the one before left on screen. The
 * phone test follows a single field from never filled to emptied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ReportItForm } from '@/forms/ReportItScreen';
import { dialogs } from '@/platform/dialogs';
import { PickerError, type MediaPicker, type PickedMedia } from '@/platform/picker';
import { renderWithStore } from '@/test/storeTestKit';

// Vitest hoists these mocks above the imports, so the form's tracking call on mount already
// reaches the fake.
vi.mock('@/analytics', () => ({ logCustomEvent: vi.fn(async () => undefined), trackScreenViewEvent: vi.fn() }));
vi.mock('@/platform/dialogs', () => ({ dialogs: { alert: vi.fn() } }));

const alert = vi.mocked(dialogs.alert);

const photo = (fileName: string): PickedMedia => ({
  uri: `blob:http://app/${fileName}`,
  width: 4,
  height: 3,
  mime: 'image/jpeg',
  fileName,
});

/**
 * Fresh mocks for each form, so queued rejections and recorded calls stay within one test. With
 * "satisfies" the shape is checked while the mock methods, such as mockRejectedValueOnce, stay
 * visible to the types.
 */
function fakePicker() {
  return {
    pickFromGallery: vi.fn<MediaPicker['pickFromGallery']>(async () => [photo('a.jpg'), photo('b.jpg')]),
    takePhoto: vi.fn<MediaPicker['takePhoto']>(async () => photo('camera.jpg')),
    recordVideo: vi.fn<MediaPicker['recordVideo']>(async () => photo('never.mp4')),
    release: vi.fn<MediaPicker['release']>(),
  } satisfies MediaPicker;
}

const positions = { getLatestLocation: vi.fn(async () => ({ latitude: 35.78, longitude: -78.64, accuracy: 10 })) };
/**
 * The query gives an empty list rather than throwing when no picture is drawn.
 */
const shown = () => screen.queryAllByRole('img').map((image) => image.getAttribute('aria-label'));

// The alert mock is shared by the whole module, and the check that it was not called needs an
// empty record.
beforeEach(() => {
  alert.mockClear();
});

describe('the tip media', () => {
  it('is replaced by each pick, cancelling changes nothing, and failures are told apart by where they came from', async () => {
    const picker = fakePicker();
    renderWithStore(<ReportItForm positions={positions} picker={picker} />);

    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await waitFor(() => expect(shown()).toEqual(['Picture a.jpg', 'Picture b.jpg']));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(shown()).toEqual(['Picture camera.jpg']));
    // The gallery's two items were let go once nothing showed them (in the cleanup of the effect that showed them).
    await waitFor(() => expect(picker.release).toHaveBeenCalledWith([photo('a.jpg'), photo('b.jpg')]));

    picker.recordVideo.mockRejectedValueOnce(new PickerError('cancelled', 'Nothing was picked'));
    // A cancelled pick changes nothing that could be waited for, and waitFor would pass at once.
    // The async act lets the rejection be handled before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Record a video' }));
    });
    expect(shown()).toEqual(['Picture camera.jpg']);
    expect(alert).not.toHaveBeenCalled();

    picker.pickFromGallery.mockRejectedValueOnce(
      new PickerError('unreadable', '"notes.txt" is not a picture or a video'),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    });
    // An unreadable gallery item is reported in the general words, while the camera's failure
    // below shows the picker error's own message.
    expect(alert).toHaveBeenLastCalledWith(
      'An error occurred. Please try again. If error persists please submit a bug report.',
    );
    picker.takePhoto.mockRejectedValueOnce(new PickerError('unsupported', 'This browser cannot pick files'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    });
    expect(alert).toHaveBeenLastCalledWith('This browser cannot pick files');
    expect(shown()).toEqual(['Picture camera.jpg']);
  });
});

describe('the phone field', () => {
  it('asks for a phone never filled, and calls one the reader emptied not valid', async () => {
    renderWithStore(<ReportItForm positions={positions} picker={fakePicker()} />);
    const phone = () => screen.getByPlaceholderText('Phone');
    // The message element stays while its text changes, so a test waits for the text, not for the element.
    const says = (text: string) => waitFor(() => expect(screen.getByTestId('error-phone').textContent).toBe(text));
    // Leaving the field marks it touched; until then FormTextField shows no message.
    fireEvent.focus(phone());
    fireEvent.blur(phone());
    await says('Phone is required');

    // The one character also sets typedIn, which is why the emptied field below says "not valid"
    // and not "required".
    fireEvent.change(phone(), { target: { value: '9' } });
    await says('Phone number is not valid');
    fireEvent.change(phone(), { target: { value: '' } });
    // The text it had already is the one expected: let the validation of the emptied field finish first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await says('Phone number is not valid');
  });
});
