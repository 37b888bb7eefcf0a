// The voice recorder: the microphone captured through the audio graph as float blocks, each
// encoded to a mono 128 kbit/s MP3 as it arrives, flushed on Stop and saved through the
// downloads service.
import './recorder.css';
import { h } from '../../lib/dom.ts';
import { Sequence } from '../../lib/http.ts';
import { callRequired, defineGlobal, globalHandler } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { LiveMp3 } from './live-mp3.ts';
import { MAX_MP3_RATE, timerText } from './pcm.ts';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    startVoiceRecording: () => Promise<void>;
    stopVoiceRecording: () => void;
    downloadVoiceRecording: () => void;
  }
}

export const RECORDING_FILE_NAME = 'my-voice-recording.mp3';
const BLOCK_FRAMES = 4096;
const DEFAULT_RATE = 44100;

let recorderContext: AudioContext | null = null;
let recorderSource: MediaStreamAudioSourceNode | null = null;
let recorderProcessor: ScriptProcessorNode | null = null;
let recorderStream: MediaStream | null = null;
/** The recording under way, encoded as it is captured; Stop takes it. */
let recording: LiveMp3 | null = null;
let lastRecordingMp3: Blob | null = null;
let recordingStartedAt = 0;
let recorderTimer: number | null = null;
/** A Start still waiting for the microphone is stale once a release or a newer Start has run. */
const starts = new Sequence();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setStatus(text: string): void {
  const el = byId('voiceStatus');
  if (el) el.textContent = text;
}

function setButtons(recording: boolean): void {
  const start = byId<HTMLButtonElement>('startBtn');
  const stop = byId<HTMLButtonElement>('stopBtn');
  if (start) start.disabled = recording;
  if (stop) stop.disabled = !recording;
}

function showDownload(shown: boolean): void {
  const btn = byId('downloadBtn');
  if (btn) btn.hidden = !shown;
}

const quietly = (step: () => unknown) => {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    /* a step of a release that fails leaves the others to run */
  }
};

function stopTimer(): void {
  if (recorderTimer !== null) clearInterval(recorderTimer);
  recorderTimer = null;
}

function releaseStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) quietly(() => track.stop());
}

function releaseContext(context: AudioContext | null): void {
  if (context && context.state !== 'closed') quietly(() => context.close());
}

/** Disconnects the graph, ends the microphone and closes the context. */
function releaseGraph(): void {
  const processor = recorderProcessor;
  const source = recorderSource;
  if (processor) {
    quietly(() => processor.disconnect());
    processor.onaudioprocess = null;
  }
  if (source) quietly(() => source.disconnect());
  releaseStream(recorderStream);
  releaseContext(recorderContext);
  recorderProcessor = null;
  recorderSource = null;
  recorderStream = null;
}

/** The release Home, Back, the hub and the other openers call: no encoding, the screen stays. */
export function cleanupVoiceRecorder(): void {
  starts.next();
  stopTimer();
  releaseGraph();
  recorderContext = null;
  recording = null; // a recording left unfinished is dropped, not encoded
}

/** A context at the device's rate, asked down to what MP3 carries when the device runs faster. */
function makeContext(): AudioContext {
  const context = new AudioContext();
  if (context.sampleRate <= MAX_MP3_RATE) return context;
  releaseContext(context);
  return new AudioContext({ sampleRate: MAX_MP3_RATE });
}

async function permitted(): Promise<boolean> {
  const ensure = globalHandler('ensureMicrophonePermission');
  return ensure ? ensure() : true;
}

export async function startVoiceRecording(): Promise<void> {
  // A live recording (a route that reopened the recorder) is released, not left running.
  cleanupVoiceRecorder();
  const token = starts.next();
  if (!(await permitted())) {
    if (starts.isCurrent(token)) setStatus('❌ Microphone permission denied.');
    return;
  }
  if (!starts.isCurrent(token)) return;
  if (!navigator.mediaDevices?.getUserMedia) {
    alert('Microphone Error: Your browser does not support audio recording.');
    return;
  }
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    if (!starts.isCurrent(token)) {
      releaseStream(stream); // released or superseded while the microphone opened
      return;
    }
    context = makeContext();
    const source = context.createMediaStreamSource(stream);
    const processor = context.createScriptProcessor(BLOCK_FRAMES, 1, 1);
    const rate = context.sampleRate || DEFAULT_RATE;
    const live = new LiveMp3(() => loadMp3Encoder(rate));
    processor.onaudioprocess = (event) => live.push(event.inputBuffer.getChannelData(0));
    source.connect(processor);
    processor.connect(context.destination);
    recording = live;
    recorderStream = stream;
    recorderContext = context;
    recorderSource = source;
    recorderProcessor = processor;
    recordingStartedAt = Date.now();
    const timer = byId('timerDisplay');
    if (timer) timer.textContent = '00:00';
    stopTimer();
    recorderTimer = window.setInterval(() => {
      const el = byId('timerDisplay');
      if (el) el.textContent = timerText(Date.now() - recordingStartedAt);
    }, 1000);
    setStatus('🔴 Recording in progress...');
    setButtons(true);
    showDownload(false);
  } catch (err) {
    console.error('Microphone access error:', err);
    // Whatever opened before the failure is released, not left holding the microphone.
    releaseStream(stream);
    releaseContext(context);
    if (!starts.isCurrent(token)) return; // left or superseded meanwhile: nothing to tell
    cleanupVoiceRecorder();
    setButtons(false);
    alert('Microphone Error: Please allow access.');
  }
}

async function loadMp3Encoder(rate: number) {
  const { createMp3Encoder } = await import('../shared/mp3.ts');
  return createMp3Encoder({ channels: 1, sampleRate: rate, bitrate: 128 });
}

export function stopVoiceRecording(): void {
  stopTimer();
  releaseGraph();
  const live = recording;
  recording = null;
  setStatus('Processing MP3... Please wait');
  setTimeout(() => {
    void (async () => {
      try {
        // Every block was encoded as it came: only the last frames are left to flush.
        const chunks = live ? await live.finish() : [];
        if (chunks === null) {
          alert('Error: The MP3 encoder library was not found. Please be online the first time you use the recorder.');
          setStatus('⚠️ Encoding failed or empty');
        } else if (chunks.length) {
          lastRecordingMp3 = new Blob(chunks as Uint8Array<ArrayBuffer>[], { type: 'audio/mp3' });
          setStatus('✅ Encoding Finished!');
          showDownload(true);
        } else {
          setStatus('⚠️ Encoding failed or empty');
        }
      } catch (err) {
        console.error('Encoding error:', err);
        setStatus(`❌ Error: ${(err instanceof Error && err.message) || 'Failed to encode MP3'}`);
      }
      setButtons(false);
    })();
  }, 100);
}

export function downloadVoiceRecording(): void {
  if (!lastRecordingMp3) {
    callRequired('showDownloadToast', 'No recording available to download!', 'error');
    return;
  }
  callRequired('downloadFileToDevice', lastRecordingMp3, RECORDING_FILE_NAME, 'audio/mp3');
}

export function renderVoiceRecorderSection(ctx: ViewContext): void {
  // Whatever replaces this screen, the microphone does not stay open behind it.
  ctx.onRelease(cleanupVoiceRecorder);
  ctx.root.append(
    toolNav(),
    h(
      'section',
      { id: 'recorder-container', class: 'tool-panel' },
      h('h2', { text: '🎙️ MP3 Recorder' }),
      h('p', { id: 'voiceStatus', text: 'Ready to capture voice' }),
      h('div', { id: 'timerDisplay', text: '00:00' }),
      h(
        'div',
        { class: 'rec-buttons' },
        h('button', { type: 'button', id: 'startBtn', class: 'tool-btn rec-start', on: { click: () => void startVoiceRecording() } }, 'Start'),
        h('button', { type: 'button', id: 'stopBtn', class: 'tool-btn rec-stop', disabled: true, on: { click: stopVoiceRecording } }, 'Stop'),
      ),
      h('button', { type: 'button', id: 'downloadBtn', class: 'tool-btn rec-download', hidden: true, on: { click: downloadVoiceRecording } }, '📥 Download MP3'),
    ),
  );
}

defineGlobal('cleanupVoiceRecorder', cleanupVoiceRecorder);
defineGlobal('startVoiceRecording', startVoiceRecording);
defineGlobal('stopVoiceRecording', stopVoiceRecording);
defineGlobal('downloadVoiceRecording', downloadVoiceRecording);
registerTool({ handler: 'openVoiceRecorderSection', flag: 'isVoiceRecorderOpen', view: 'voice-recorder', draw: renderVoiceRecorderSection });
