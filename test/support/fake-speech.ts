// Headless Chromium's own speech recognizer fails, so pages get a scripted one: each start()
// takes the next answer a test queued (a transcript or an error code).

export type SpeechAnswer = { transcript: string } | { error: string } | { silent: true };

function installFakeSpeech(): void {
  const w = window as unknown as Record<string, unknown>;
  const queue: SpeechAnswer[] = [];
  const starts: { lang: string }[] = [];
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
    private emit(type: string, extra: Record<string, unknown> = {}) {
      const event = Object.assign(new Event(type), extra);
      const handler = (this as unknown as Record<string, unknown>)[`on${type}`];
      if (typeof handler === 'function') handler.call(this, event);
      this.dispatchEvent(event);
    }
    start() {
      if (this.running) throw new DOMException('already started', 'InvalidStateError');
      this.running = true;
      starts.push({ lang: this.lang });
      setTimeout(() => {
        this.emit('start');
        const answer = queue.shift() ?? { silent: true };
        if ('transcript' in answer) {
          const alt = { transcript: answer.transcript, confidence: 0.9 };
          const result = Object.assign([alt], { isFinal: true });
          this.emit('result', { resultIndex: 0, results: [result] });
        } else if ('error' in answer) {
          this.emit('error', { error: answer.error });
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
      this.stop();
    }
  }
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__fakeSpeech = { queue: (a: SpeechAnswer) => queue.push(a), starts: () => starts };
}

export const fakeSpeechScript = `(${installFakeSpeech.toString()})();`;
