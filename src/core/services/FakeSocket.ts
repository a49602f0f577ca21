import type { SocketLike } from './WebSocketService';

/** A socket driven by the test: open it, feed frames, close it from the server side. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: string[] = [];
  closedWith: number | null = null;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The connection fails before or after opening (an error, then the close, as browsers do). */
  fail(): void {
    this.readyState = 3;
    this.onerror?.(new Error('connection refused'));
    this.onclose?.({ code: 1006 });
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  receiveRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  serverClose(code = 1001): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(code?: number): void {
    this.readyState = 3;
    this.closedWith = code ?? null;
  }

  get sentMessages(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

/** Records every socket the service opens. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];
  /** When set, each new socket opens (or fails) on its own in a microtask. */
  autoOpen: 'open' | 'fail' | null = null;

  readonly create = (url: string): FakeSocket => {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    if (this.autoOpen) {
      const mode = this.autoOpen;
      queueMicrotask(() => (mode === 'open' ? socket.open() : socket.fail()));
    }
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
