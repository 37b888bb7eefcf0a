// Browser stand-ins around the (fake) microphone: every stream the page opens is kept so a test
// can read its tracks' states, and the audio context can be made to run at a chosen rate.

/** Script for `initScripts`: `window.__orxStreams` lists each stream getUserMedia gave the page. */
export const TRACK_STREAMS = `{
  const md = navigator.mediaDevices;
  const gum = md.getUserMedia.bind(md);
  window.__orxStreams = [];
  window.__orxGumDelayMs = 0;
  md.getUserMedia = async (constraints) => {
    const stream = await gum(constraints);
    window.__orxStreams.push(stream);
    if (window.__orxGumDelayMs) await new Promise((r) => setTimeout(r, window.__orxGumDelayMs));
    return stream;
  };
}`;

/** The states of every track of every stream the page opened (for TRACK_STREAMS). */
export const trackStates = () =>
  (window as unknown as { __orxStreams: MediaStream[] }).__orxStreams.flatMap((s) => s.getTracks().map((t) => t.readyState));

/** Script for `initScripts`: an audio context made without a rate runs at this one; `window.__orxContexts` lists all. */
export const contextRate = (rate: number) => `{
  const Base = window.AudioContext;
  window.__orxContexts = [];
  window.AudioContext = class extends Base {
    constructor(opts) {
      super(opts && opts.sampleRate ? opts : { ...(opts || {}), sampleRate: ${rate} });
      window.__orxContexts.push(this);
    }
  };
}`;

/**
 * Script for `initScripts`: counts the samples handed to the MP3 encoder's WebAssembly
 * (`window.__orxEncodedSamples`), so a test can tell when a recording was encoded.
 */
export const COUNT_ENCODED = `{
  window.__orxEncodedSamples = 0;
  const instantiate = WebAssembly.instantiate.bind(WebAssembly);
  WebAssembly.instantiate = async (source, imports) => {
    const made = await instantiate(source, imports);
    const instance = made.instance || made;
    if (typeof instance.exports.enc_encode !== 'function') return made;
    const exports = { ...instance.exports };
    const encode = instance.exports.enc_encode;
    exports.enc_encode = (ref, n) => {
      window.__orxEncodedSamples += n;
      return encode(ref, n);
    };
    const wrapped = { exports };
    return made.instance ? { module: made.module, instance: wrapped } : wrapped;
  };
}`;

export const encodedSamples = () => (window as unknown as { __orxEncodedSamples: number }).__orxEncodedSamples;
