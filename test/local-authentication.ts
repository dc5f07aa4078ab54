// The phone's local-authentication module as the app sees it under jest: what the phone has set
// up (`level`: 0 nothing, 1 a passcode only, 2/3 a face or fingerprint) and the answers its
// prompt gives, one per prompt, in order. With no answer queued, the prompt is cancelled.
export type Answer = { success: true } | { success: false; error: string; warning?: string };

export const phone = {
  level: 3,
  answers: [] as Answer[],
  prompts: [] as string[],
};

export function resetPhone(): void {
  phone.level = 3;
  phone.answers = [];
  phone.prompts = [];
  nativeLocalAuthentication.authenticateAsync.mockClear();
}

const nativeLocalAuthentication = {
  hasHardwareAsync: jest.fn(async () => phone.level >= 2),
  isEnrolledAsync: jest.fn(async () => phone.level >= 2),
  getEnrolledLevelAsync: jest.fn(async () => phone.level),
  supportedAuthenticationTypesAsync: jest.fn(async () => (phone.level >= 2 ? [1] : [])),
  authenticateAsync: jest.fn(async (options: { promptMessage: string }): Promise<Answer> => {
    phone.prompts.push(options.promptMessage);
    // What the library answers on a phone with no passcode at all.
    if (phone.level === 0) return { success: false, error: 'not_enrolled' };
    return phone.answers.shift() ?? { success: false, error: 'user_cancel' };
  }),
  cancelAuthenticate: jest.fn(async () => {}),
};

export default nativeLocalAuthentication;
