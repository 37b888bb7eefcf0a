// Headless Chromium's own speech recognizer fails, so pages get a scripted one: each start()
// takes the next answer a test queued (a transcript or an error code).

export interface SpeechResult {
  transcript: string;
  isFinal: boolean;
}

/**
 * A transcript (one final result, then the end), an error code, silence, or a continuous run:
 * each entry of `results` is the list of results so far, sent in turn; the recognizer keeps
 * listening afterwards.
 */
export type SpeechAnswer = { transcript: string } | { error: string } | { silent: true } | { results: SpeechResult[][] };

function installFakeSpeech(): void {
  const w = window as unknown as Record<string, unknown>;
  const queue: SpeechAnswer[] = [];
  const starts: { lang: string }[] = [];
  const instances: FakeRecognition[] = [];
  class FakeRecognition extends EventTarget {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: ((e: unknown) => void) | null = null;
    onstart: ((e: unknown) => void) | null = null;
    private running = false;
    aborted = false;
    emit(type: string, extra: Record<string, unknown> = {}) {
      const event = Object.assign(new Event(type), extra);
      const handler = (this as unknown as Record<string, unknown>)[`on${type}`];
      if (typeof handler === 'function') handler.call(this, event);
      this.dispatchEvent(event);
    }
    start() {
      if (this.running) throw new DOMException('already started', 'InvalidStateError');
      this.running = true;
      starts.push({ lang: this.lang });
      instances.push(this);
      setTimeout(() => {
        this.emit('start');
        const answer = queue.shift() ?? { silent: true };
        if ('transcript' in answer) {
          const alt = { transcript: answer.transcript, confidence: 0.9 };
          const result = Object.assign([alt], { isFinal: true });
          this.emit('result', { resultIndex: 0, results: [result] });
        } else if ('error' in answer) {
          this.emit('error', { error: answer.error });
        } else if ('results' in answer) {
          for (const list of answer.results) this.emit('result', { resultIndex: 0, results: toResults(list) });
          return;
        }
        if (!('silent' in answer)) this.stop();
      }, 20);
    }
    stop() {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => this.emit('end'), 0);
    }
    abort() {
      this.aborted = true;
      this.stop();
    }
  }
  const toResults = (list: { transcript: string; isFinal: boolean }[]) =>
    list.map((r) => Object.assign([{ transcript: r.transcript, confidence: 0.9 }], { isFinal: r.isFinal }));
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__fakeSpeech = {
    queue: (a: SpeechAnswer) => queue.push(a),
    starts: () => starts,
    /** Whether each recognizer made so far is still running, and whether it was aborted. */
    states: () => instances.map((r) => ({ running: (r as unknown as { running: boolean }).running, aborted: r.aborted })),
    /** The modes each started recognizer was set to. */
    modes: () => instances.map((r) => ({ continuous: r.continuous, interimResults: r.interimResults })),
    /** Sends results from recognizer n, even one already stopped or aborted (a late event). */
    emitResults: (n: number, list: { transcript: string; isFinal: boolean }[]) => instances[n]?.emit('result', { resultIndex: 0, results: toResults(list) }),
    /** Ends recognizer n's run the way the web view does when speech stops. */
    end: (n: number) => instances[n]?.stop(),
  };
}

export const fakeSpeechScript = `(${installFakeSpeech.toString()})();`;
