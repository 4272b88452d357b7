// The reason text of an open biometric prompt, for the views: apart from the biometric checks,
// which the login form loads only when they are asked for.
let reason: string | undefined;
const listeners = new Set<() => void>();

/** Sets the reason text (undefined once the prompt has closed) and tells the views. */
export function setBiometricPromptReason(value: string | undefined): void {
  reason = value;
  for (const listener of [...listeners]) listener();
}

/** The reason text while a biometric prompt is open, otherwise undefined. */
export function biometricPromptReason(): string | undefined {
  return reason;
}

export function subscribeBiometricPrompt(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
