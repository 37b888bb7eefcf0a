// Filling the stamp fields: the date and time at each opening, the device position with its
// weather and address look-ups, the saved-address suggestions and the spoken address.
import { byId, h, icon, replaceChildren, type Child } from '../lib/dom.ts';
import { callHost } from '../lib/host.ts';
import { fetchTextWithin } from '../lib/http.ts';
import { settings } from '../shell/settings.ts';
import type { ViewContext } from '../shell/view.ts';
import { galleryMode } from './camera.ts';
import { coordTexts, forecastUrl, gpsDateTimeText, latLonField, reverseAddress, reverseUrl, weatherLine, type Coords } from './fields-text.ts';
import { matchingAddresses, readSavedAddresses } from './saved-addresses.ts';
import { toolToast } from './toast.ts';

/** The signal of the screen drawn last: look-ups for a screen that is gone are dropped. */
let viewSignal: AbortSignal | null = null;

/**
 * Run for each drawing of the screen. The signal is stored first, because the position callback
 * reads it to decide whether look-ups may start.
 */
export function initGpsCameraSection(view: ViewContext): void {
  viewSignal = view.signal;
  fillGpsDateTimeField();
  bindAddressSuggestions(view.signal);
  // Without feedback a refusal changes the status text but raises no alert, so opening the screen
  // does not interrupt the user.
  requestGpsAndCameraPermissions(false);
}

export function fillGpsDateTimeField(): void {
  const field = byId<HTMLInputElement>('dateTimeInput');
  if (field) field.value = gpsDateTimeText(new Date());
}

function setStatus(...children: Child[]): void {
  const el = byId('gpsPermissionStatusText');
  if (el) replaceChildren(el, ...children);
}

const defaultGpsStatus = () => setStatus(icon('fas fa-map-marker-alt status-amber'), ' Using Default GPS (Tap to Grant)');

/**
 * Asks the host, the geolocation service and the camera in one go, without waiting for any of
 * them. `feedback` is for a request the user made: it adds the spinner, the toast and the alert.
 */
export function requestGpsAndCameraPermissions(feedback = true): void {
  if (feedback) setStatus(icon('fas fa-spinner fa-spin'), ' Detecting GPS location...');
  callHost('requestCameraAndLocationPermissions');
  const geo = navigator.geolocation;
  if (geo && typeof geo.getCurrentPosition === 'function') {
    // `maximumAge: 0` refuses a cached position, so the stamp gets a fresh one. A timeout arrives
    // through the error callback, just as a denial does.
    geo.getCurrentPosition(
      (pos) => onPosition(coordTexts(pos.coords.latitude, pos.coords.longitude), feedback),
      (err) => {
        console.warn('Geolocation warning/denied:', err);
        defaultGpsStatus();
        if (feedback) window.alert('Please allow Location & Camera permission in your device/browser settings.');
      },
      { enableHighAccuracy: true, timeout: settings.gpsPositionTimeoutMs, maximumAge: 0 },
    );
  } else if (feedback) {
    // Nothing will answer: do not leave the status detecting for ever.
    defaultGpsStatus();
  }
  // Only makes the web view ask for the camera permission; the stream goes at once.
  const md = navigator.mediaDevices;
  // The stream is stopped as soon as it comes. A refusal is ignored here, since the camera
  // functions deal with it when a photo is wanted.
  if (typeof md?.getUserMedia === 'function') {
    md.getUserMedia({ video: true })
      .then((s) => s.getTracks().forEach((t) => t.stop()))
      .catch(() => undefined);
  }
}

/**
 * Writes the position first and then starts two independent look-ups, so a failed weather answer
 * does not hold back the address, nor the other way round.
 */
function onPosition(c: Coords, feedback: boolean): void {
  const field = byId<HTMLInputElement>('latLonInput');
  if (field) field.value = latLonField(c);
  setStatus(icon('fas fa-check-circle status-green'), ` GPS Active: ${c.lat}, ${c.lon}`);
  if (feedback) toolToast(`GPS Location set: ${c.lat}, ${c.lon}`);
  // Copied into a local, so both look-ups stay tied to the same screen even if a later one
  // replaces the module's signal.
  const signal = viewSignal;
  if (!signal || signal.aborted) return;
  void lookUp(forecastUrl(settings.weatherServiceOrigin, c), signal).then((answer) => {
    const line = weatherLine(answer);
    const weather = byId<HTMLInputElement>('weatherInput');
    // A missing or malformed answer leaves the text already in the weather field.
    if (line && weather) weather.value = line;
  });
  void lookUp(reverseUrl(settings.geocodeServiceOrigin, c), signal).then((answer) => {
    const address = reverseAddress(answer);
    // The field is fetched and tested after the answer has come, so text entered during the wait
    // counts.
    const input = byId<HTMLInputElement>('addressInput');
    // A typed, spoken or picked address is never overwritten, nor a gallery photo's place.
    if (address && input && input.value === '' && !galleryMode()) input.value = address;
  });
}

/** A JSON answer, or undefined when it failed, was late or the screen went away (silent). */
async function lookUp(url: string, view: AbortSignal): Promise<unknown> {
  // The deadline covers the body too: a server that stalls mid-answer is cut off. The helper
  // joins the screen's signal itself: AbortSignal.any is missing on older web views.
  try {
    const { response, text } = await fetchTextWithin(url, { timeoutMs: settings.gpsLookupTimeoutMs, signal: view });
    // An error status is treated like a failed request, and its body is not parsed.
    if (!response.ok) return undefined;
    const answer: unknown = JSON.parse(text);
    // The screen may have gone while the body was arriving. Callers see undefined, which both
    // readers turn into null, so no field is written.
    return view.aborted ? undefined : answer;
  } catch {
    return undefined;
  }
}

// --- suggestions -----------------------------------------------------------------------------

export function bindAddressSuggestions(signal: AbortSignal): void {
  const input = byId<HTMLInputElement>('addressInput');
  const list = byId('addressSuggestions');
  if (!input || !list) return;
  const hide = () => {
    list.style.display = 'none';
  };
  // Returns the handler for one address. It listens to the press and not the click, because a
  // press comes before the field would lose its focus.
  const pick = (address: string) => (e: Event) => {
    e.preventDefault(); // the field keeps its focus
    input.value = address;
    hide();
  };
  const show = () => {
    // The saved addresses are read again at each showing, so one saved since the last time can
    // turn up.
    const matches = matchingAddresses(readSavedAddresses(), input.value);
    if (matches.length === 0) {
      hide();
      return;
    }
    replaceChildren(list, ...matches.map((a) => h('div', { class: 'gps-suggestion-item', on: { mousedown: pick(a), touchstart: pick(a) } }, a)));
    list.style.display = 'block';
  };
  // The signal removes the listeners when the screen goes; without it they would outlive the
  // screen and pile up at each new drawing.
  for (const type of ['input', 'focus', 'click']) input.addEventListener(type, show, { signal });
  document.addEventListener('click', (e) => {
    const target = e.target as Node | null;
    // A click in the field bubbles up to the document right after `show` has opened the list, so
    // it has to be left out here or the list would close at once.
    if (target && (input.contains(target) || list.contains(target))) return;
    hide();
  }, { signal });
}

// --- spoken address ------------------------------------------------------------------------

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  /**
   * `results` holds the whole session; `resultIndex` is the first entry that changed with this
   * event.
   */
  onresult: ((e: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => Recognition;

/**
 * The recognizer started last. It is not cleared after a stop, so its late `onend` still passes
 * the identity check.
 */
let recognizer: Recognition | null = null;
/**
 * Turned on by the recognizer's own start event, not by the button press, and turned off by
 * `stopGpsSpeechRecognition`.
 */
let listening = false;

/**
 * Sets the button, the icon and the status line together; each is skipped if the page lacks it.
 */
function micLook(active: boolean): void {
  const btn = byId('gpsAddressMicBtn');
  if (btn) {
    btn.style.background = active ? 'rgba(239, 68, 68, 0.3)' : 'rgba(192, 132, 252, 0.2)';
    btn.style.borderColor = active ? '#ef4444' : '#c084fc';
    btn.style.color = active ? '#ef4444' : '#c084fc';
    btn.style.boxShadow = active ? '0 0 12px rgba(239, 68, 68, 0.6)' : 'none';
  }
  const ic = byId('gpsAddressMicIcon');
  if (ic) ic.className = active ? 'fa-solid fa-microphone-lines fa-beat' : 'fa-solid fa-microphone';
  const status = byId('gpsMicStatus');
  if (status) {
    if (active) replaceChildren(status, icon('fas fa-microphone fa-fade'), ' Listening... Speak address in English');
    status.style.display = active ? 'block' : 'none';
  }
}

/**
 * Serves the button, the error and the end event alike, so it must bear being called when
 * recognition is already over.
 */
export function stopGpsSpeechRecognition(): void {
  if (recognizer) {
    try {
      recognizer.stop();
    } catch {
      /* already stopped */
    }
  }
  listening = false;
  micLook(false);
}

export function startGpsAddressVoiceInput(): void {
  const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  // Some browsers offer the class only under the prefixed name.
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  if (!Ctor) {
    const text = 'Voice input is not supported in this browser. Please type address.';
    // The alert is the second choice, for when `toolToast` reports that it showed nothing.
    if (!toolToast(text, 'error')) window.alert(text);
    return;
  }
  // The same button starts and stops: a press while listening only ends the session.
  if (listening) {
    stopGpsSpeechRecognition();
    return;
  }
  try {
    const rec = new Ctor();
    // Stored before the start, so the recognizer's own `onend` can recognise itself as the current
    // one.
    recognizer = rec;
    rec.continuous = false;
    // Interim results let the field fill while the user is still speaking.
    rec.interimResults = true;
    rec.lang = 'en-US';
    rec.onstart = () => {
      listening = true;
      micLook(true);
      toolToast('Listening... Speak your address in English now.', 'info');
    };
    rec.onresult = (e) => {
      let text = '';
      // Joins the pieces from the first changed one on: '12 Park' and ' Street' give '12 Park
      // Street'. A missing piece adds nothing.
      for (let i = e.resultIndex; i < e.results.length; i++) text += e.results[i]?.[0]?.transcript ?? '';
      const field = byId<HTMLInputElement>('addressInput');
      // Replaces the field's content and does not append. Empty text leaves what was there.
      if (text && field) field.value = text.trim();
    };
    rec.onerror = (e) => {
      console.warn('Speech recognition error:', e.error);
      stopGpsSpeechRecognition();
      // Silence and an aborted session are ordinary endings, so the user gets no error toast for
      // them.
      if (e.error !== 'no-speech' && e.error !== 'aborted') toolToast(`Voice error: ${e.error}`, 'error');
    };
    rec.onend = () => {
      // The end of a recognizer that a newer one replaced is not this one's to report.
      if (recognizer !== rec) return;
      stopGpsSpeechRecognition();
      const field = byId<HTMLInputElement>('addressInput');
      // The toast reads the field and not the transcript, so it shows what is really going to be
      // used.
      if (field && field.value.trim()) toolToast(`Address set: ${field.value}`);
    };
    // Comes after the handlers are set, so no event is missed. It may throw, and the catch then
    // puts the button back to its idle look.
    rec.start();
  } catch (err) {
    console.warn('Failed to start speech recognition:', err);
    stopGpsSpeechRecognition();
    window.alert('Could not start microphone. Please check permissions.');
  }
}
