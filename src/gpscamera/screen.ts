// The GPS Map Camera screen: navigation row, status bar, photo inputs, the stamp fields, "Ok",
// the preview, the camera-choice popup and the viewfinder. Static texts only; actions bound here.
import { h, icon } from '../lib/dom.ts';
import { callRequired } from '../shell/globals.ts';
import {
  closeGpsCameraChoiceModal, closeGpsCameraViewfinder, handleChooseFromGallery, handleGpsCameraCaptured, handleGpsImagePicked,
  openDeviceNativeCameraFallback, openGpsCameraChoiceModal, selectCameraMode, snapGpsLivePhoto, toggleGpsCameraFacing,
} from './camera.ts';
import { requestGpsAndCameraPermissions, startGpsAddressVoiceInput } from './fields.ts';
import { DEFAULT_LATLON_FIELD, DEFAULT_WEATHER_FIELD } from './fields-text.ts';
import { downloadGpsImage, generateGpsPhoto } from './stamp.ts';

/**
 * Builds the listener map for a button or link. Cancelling the default matters for the "#" link in
 * the viewfinder, which would otherwise change the page's hash and jump to the top. The event is
 * not passed on, so a handler with optional parameters, such as a facing, never receives an Event
 * in their place.
 */
const click = (fn: () => void) => ({ click: (e: Event) => { e.preventDefault(); fn(); } });

/**
 * The three targets are looked up by name at the moment of the click, not when the row is built,
 * so they need to be defined only by then.
 */
const navRow = () =>
  h('div', { class: 'gps-nav' },
    h('button', { type: 'button', class: 'gps-nav-btn', on: click(() => callRequired('openExtraToolsSection')) }, icon('fas fa-arrow-left'), ' Extra Tools'),
    h('button', { type: 'button', class: 'gps-nav-btn', on: click(() => callRequired('openChromeDownloadsModal')) }, icon('fas fa-download'), ' Downloads'),
    h('button', { type: 'button', class: 'gps-nav-btn', on: click(() => callRequired('goHome')) }, icon('fas fa-house'), ' Home'));

/**
 * The inputs are hidden, and the visible photo buttons call handlers from camera.ts instead. On
 * phones, capture asks for the front ("user") or back ("environment") camera; imageLoader passes
 * none, which leaves the ordinary file picker.
 */
const fileInput = (id: string, onChange: (e: Event) => void, capture?: 'user' | 'environment') =>
  h('input', { type: 'file', id, accept: 'image/*', capture, hidden: true, on: { change: onChange } });

/**
 * The label is tied to the input through its id, so an input passed in must have one. Extra nodes,
 * such as the Live button, land in the same row after the input.
 */
const field = (label: string, input: HTMLElement, ...extra: Node[]) =>
  h('div', { class: 'gps-field' }, h('label', { for: input.id }, label), h('div', { class: 'gps-field-row' }, input, ...extra));

/**
 * The stamp reads addressInput, latLonInput, weatherInput and dateTimeInput by these ids. Renaming
 * one here alone raises no error: the field then reads as empty and the stamp silently takes its
 * default text, or a blank line for the date.
 */
function fields(): HTMLElement {
  const address = h('input', { type: 'text', id: 'addressInput', class: 'gps-input', autocomplete: 'off', placeholder: 'Enter Your Address & Pin Code or speak via Mic' });
  // The icon is built by hand because it carries an id of its own, which lets code reach it apart
  // from the button.
  const mic = h('button', { type: 'button', id: 'gpsAddressMicBtn', class: 'gps-mic', title: 'Speak Address in English', on: click(startGpsAddressVoiceInput) },
    h('i', { id: 'gpsAddressMicIcon', class: 'fa-solid fa-microphone', 'aria-hidden': 'true' }));
  const live = h('button', { type: 'button', class: 'gps-live', title: 'Get Live Device GPS', on: click(() => requestGpsAndCameraPermissions(true)) }, icon('fas fa-location-crosshairs'), ' Live');
  // The address block is written out instead of using field() because it has two more parts below
  // its row, the mic status and the suggestions, both hidden at first. Coordinates and weather
  // start with default text, while the date starts empty.
  return h('div', { class: 'gps-fields' },
    h('div', { class: 'gps-field gps-address' },
      h('label', { for: 'addressInput' }, 'Thikana (Address):'),
      h('div', { class: 'gps-field-row' }, address, mic),
      h('div', { id: 'gpsMicStatus', class: 'gps-mic-status', style: 'display:none' }),
      h('div', { id: 'addressSuggestions', class: 'gps-suggestions', style: 'display:none' })),
    field('Lat & Lon:', h('input', { type: 'text', id: 'latLonInput', class: 'gps-input', value: DEFAULT_LATLON_FIELD }), live),
    field('Abahawa (Weather):', h('input', { type: 'text', id: 'weatherInput', class: 'gps-input', value: DEFAULT_WEATHER_FIELD })),
    field('Tarikh o Somoy (Date & Time):', h('input', { type: 'text', id: 'dateTimeInput', class: 'gps-input' })));
}

/**
 * The facing uses the same two words as the capture attribute of the file inputs and goes straight
 * to selectCameraMode.
 */
const choice = (title: string, sub: string, facing: 'user' | 'environment', ic: string) =>
  h('button', { type: 'button', class: 'gps-choice', on: click(() => selectCameraMode(facing)) }, icon(ic), h('b', null, title), h('span', null, sub));

/**
 * Drawn hidden together with the screen, so opening it only has to change its display style. The
 * cross and "Cancel" share one handler and so cannot drift apart.
 */
const choiceModal = () =>
  h('div', { id: 'gpsCameraChoiceModal', class: 'gps-modal', style: 'display:none' },
    h('div', { class: 'gps-modal-card' },
      h('button', { type: 'button', class: 'gps-modal-close', 'aria-label': 'Close', on: click(closeGpsCameraChoiceModal) }, icon('fas fa-xmark')),
      icon('fas fa-camera gps-modal-icon'),
      h('h3', null, 'Select Camera'),
      h('p', null, 'Apni kon camera diye chobi tulte chan?'),
      h('div', { class: 'gps-choices' },
        choice('Front Camera', 'Selfie Camera', 'user', 'fas fa-user'),
        choice('Back Camera', 'Rear Camera', 'environment', 'fas fa-camera-rotate')),
      h('button', { type: 'button', class: 'gps-cancel', on: click(closeGpsCameraChoiceModal) }, 'Cancel')));

/**
 * playsinline keeps iPhones from playing the video full screen over the shutter and the close
 * button, and browsers commonly refuse to autoplay a video that is not muted. The fallback link
 * passes no facing, so the choice is left to the handler.
 */
const viewfinder = () =>
  h('div', { id: 'gpsCameraViewfinderModal', class: 'gps-viewfinder', style: 'display:none' },
    h('div', { class: 'gps-vf-top' },
      h('span', { id: 'gpsCameraLensBadge', class: 'gps-lens-badge' }, 'Camera Active'),
      h('button', { type: 'button', class: 'gps-vf-btn', title: 'Switch Camera', on: click(toggleGpsCameraFacing) }, icon('fas fa-camera-rotate')),
      h('button', { type: 'button', class: 'gps-vf-btn', title: 'Close Camera', on: click(closeGpsCameraViewfinder) }, icon('fas fa-xmark'))),
    h('video', { id: 'gpsLiveVideo', class: 'gps-live-video', autoplay: true, playsinline: true, muted: true }),
    h('div', { class: 'gps-vf-bottom' },
      h('button', { type: 'button', class: 'gps-shutter', title: 'Snap Photo', on: click(snapGpsLivePhoto) }),
      h('a', { href: '#', class: 'gps-vf-fallback', on: click(() => openDeviceNativeCameraFallback()) }, 'Or open device camera app')));

/**
 * Appends to the root without clearing it, so the root has to be empty beforehand: a second copy
 * would duplicate the ids, and lookups by id would find the older elements.
 */
export function drawGpsCameraScreen(root: HTMLElement): void {
  // Built ahead of the rest so that the video can be muted before it enters the document.
  const video = viewfinder();
  const v = video.querySelector('video');
  if (v) v.muted = true; // the attribute alone does not mute a stream set later
  // The popup and the viewfinder are siblings of the card, not children, so the card's own layout
  // does not hold them. Inside the preview the canvas stays hidden for good: it is only the
  // drawing surface, and outputImage shows the JPEG made from it. The preview itself appears after
  // the first successful stamp.
  root.append(
    h('div', { class: 'gps-screen' },
      navRow(),
      h('div', { class: 'gps-card' },
        h('div', { class: 'gps-head' }, icon('fas fa-camera-retro gps-head-icon'),
          h('div', null, h('h2', null, 'GPS Photo Creator (Original Size)'),
            h('p', null, 'Add live GPS location, real address, weather, map stamp and date/time to your photo'))),
        h('div', { class: 'gps-status' },
          h('span', { id: 'gpsPermissionStatusText' }, 'GPS & Camera: Auto-Detect Ready'),
          h('button', { type: 'button', class: 'gps-fetch', on: click(() => requestGpsAndCameraPermissions(true)) }, icon('fas fa-satellite-dish'), ' Fetch Real GPS')),
        h('div', { class: 'gps-photo' },
          h('label', null, 'Chobi Upload Korun (Upload Image):'),
          fileInput('imageLoader', handleGpsImagePicked),
          fileInput('frontCameraLoader', handleGpsCameraCaptured, 'user'),
          fileInput('backCameraLoader', handleGpsCameraCaptured, 'environment'),
          h('div', { class: 'gps-photo-btns' },
            h('button', { type: 'button', class: 'gps-btn', on: click(openGpsCameraChoiceModal) }, icon('fas fa-camera'), ' Take Camera'),
            h('button', { type: 'button', class: 'gps-btn', on: click(handleChooseFromGallery) }, icon('fas fa-images'), ' Choose from Gallery')),
          h('div', { id: 'gpsSelectedFileName', class: 'gps-file-line' }, 'No image selected yet')),
        fields(),
        h('button', { type: 'button', id: 'generateBtn', class: 'gps-ok', on: click(() => void generateGpsPhoto()) }, 'Ok'),
        h('div', { id: 'previewContainer', class: 'gps-preview', style: 'display:none' },
          h('h3', null, 'Preview:'),
          h('img', { id: 'outputImage', alt: 'GPS Tagged Output' }),
          h('canvas', { id: 'imageCanvas', style: 'display:none' }),
          h('button', { type: 'button', id: 'downloadBtn', class: 'gps-btn gps-download', on: click(downloadGpsImage) }, icon('fas fa-download'), ' Download Image'),
          h('p', { class: 'gps-hint' }, '* Jodi download button kaj na kore, tobe uporer chobitir upor tepay (long-press) kore "Save Image" korun।'))),
      choiceModal(),
      video));
}
