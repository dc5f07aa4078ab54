import { useCallback, useEffect, useRef, useState } from 'react';

import { showActionError } from '@/core/action-error';

import { fetchAppCaptcha } from './api';

// The service switches the captcha off with false, 0 or an empty text; anything else is on.
export function isCaptchaOn(enabled: unknown): boolean {
  return !(enabled === false || enabled === 0 || enabled === '');
}

export type AuthCaptcha = {
  on: boolean;
  uuid: string;
  text: string;
  input: string;
  setInput: (text: string) => void;
  /** Fetches a new captcha; `afterRefusal` keeps a failed fetch silent (see below). */
  reload: (options?: { afterRefusal?: boolean }) => Promise<void>;
};

export function useAuthCaptcha(): AuthCaptcha {
  const [on, setOn] = useState(true);
  const [uuid, setUuid] = useState('');
  const [text, setText] = useState('');
  const [input, setInput] = useState('');
  const mounted = useRef(true);

  const reload = useCallback(
    ({ afterRefusal = false }: { afterRefusal?: boolean } = {}) =>
      fetchAppCaptcha().then(
        (captcha) => {
          if (!mounted.current) return;
          setOn(isCaptchaOn(captcha.enabled));
          setUuid(captcha.uuid);
          setText(captcha.text);
          setInput('');
        },
        (error: unknown) => {
          if (!mounted.current) return;
          if (afterRefusal) {
            // The service's refusal stays on screen. The old captcha was spent by the refused
            // attempt, so the box offers a refresh instead of showing it.
            setUuid('');
            setText('');
            return;
          }
          // The previous captcha stays, so a typed code is not lost to a flaky connection.
          showActionError(error, '验证码加载失败', { withoutSession: true });
        },
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { on, uuid, text, input, setInput, reload };
}
