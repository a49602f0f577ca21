/**
 * One-time codes read from an incoming SMS. Two sources can serve it: a native retriever registered by the
 * Android shell (for example one built on the SMS User Consent API), and the browser's Web OTP API where the
 * web view has it. With neither, listening does nothing and the user types the code; the code input also
 * carries autocomplete="one-time-code", so the keyboard can offer the code by itself.
 */

/** The part of a message taken as the code: four to six digits. */
export const SMS_CODE_PATTERN = /\d{4,6}/;

export function codeFromMessage(text: string): string | null {
  return SMS_CODE_PATTERN.exec(text)?.[0] ?? null;
}

export type SmsCodeListener = (code: string) => void;

export interface SmsRetrieverPlatform {
  /** Starts listening; the returned function stops it. Never throws; an unavailable source does nothing. */
  listen(onCode: SmsCodeListener): () => void;
}

/** A native retriever hands over whole message texts; the code is cut out of them here. */
export interface NativeSmsRetriever {
  start(onMessage: (message: string) => void): () => void;
}

let nativeRetriever: NativeSmsRetriever | null = null;

/** The Android shell plugs its retriever in here; until it does, there is none. */
export function registerNativeSmsRetriever(retriever: NativeSmsRetriever | null): void {
  nativeRetriever = retriever;
}

interface OtpCredentialLike {
  code?: string;
}

function webOtpAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    'OTPCredential' in window &&
    typeof navigator !== 'undefined' &&
    typeof navigator.credentials?.get === 'function'
  );
}

/** The Web OTP API: asks again after each code, since a resend brings a new message. */
function listenWebOtp(onCode: SmsCodeListener): () => void {
  let stopped = false;
  let controller: AbortController | null = null;
  const ask = () => {
    if (stopped) return;
    controller = new AbortController();
    const options = { otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions;
    navigator.credentials.get(options).then(
      (credential) => {
        const code = codeFromMessage((credential as OtpCredentialLike | null)?.code ?? '');
        if (stopped) return;
        if (code) onCode(code);
        ask();
      },
      // Aborted on stop, or refused by the browser: the code is typed by hand then.
      () => undefined,
    );
  };
  ask();
  return () => {
    stopped = true;
    controller?.abort();
  };
}

class DefaultSmsRetriever implements SmsRetrieverPlatform {
  listen(onCode: SmsCodeListener): () => void {
    try {
      if (nativeRetriever) {
        return nativeRetriever.start((message) => {
          const code = codeFromMessage(message);
          if (code) onCode(code);
        });
      }
      if (webOtpAvailable()) return listenWebOtp(onCode);
    } catch {
      // A retriever that fails to start leaves the field to the keyboard.
    }
    return () => undefined;
  }
}

/** For tests: messages arrive when `emit` is called, only while someone listens. */
export class FakeSmsRetriever implements SmsRetrieverPlatform {
  readonly listeners = new Set<SmsCodeListener>();
  listen(onCode: SmsCodeListener): () => void {
    this.listeners.add(onCode);
    return () => void this.listeners.delete(onCode);
  }
  /** Delivers a message text (the code is cut out of it as a real retriever would). */
  emit(message: string): void {
    const code = codeFromMessage(message);
    if (!code) return;
    for (const listener of [...this.listeners]) listener(code);
  }
  get isListening(): boolean {
    return this.listeners.size > 0;
  }
}

class SwappableSmsRetriever implements SmsRetrieverPlatform {
  constructor(private impl: SmsRetrieverPlatform) {}
  use(impl: SmsRetrieverPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  listen(onCode: SmsCodeListener) {
    return this.impl.listen(onCode);
  }
}

export const smsRetriever = new SwappableSmsRetriever(new DefaultSmsRetriever());
