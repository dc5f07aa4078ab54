import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/request';
import { modalError } from '@/core/toast';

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
  reload: () => Promise<void>;
};

export function useAuthCaptcha(): AuthCaptcha {
  const [on, setOn] = useState(true);
  const [uuid, setUuid] = useState('');
  const [text, setText] = useState('');
  const [input, setInput] = useState('');
  const mounted = useRef(true);

  const reload = useCallback(
    () =>
      fetchAppCaptcha().then(
        (captcha) => {
          if (!mounted.current) return;
          setOn(isCaptchaOn(captcha.enabled));
          setUuid(captcha.uuid);
          setText(captcha.text);
          setInput('');
        },
        (error: unknown) => {
          // The previous captcha stays, so a typed code is not lost to a flaky connection.
          if (mounted.current) modalError(isApiError(error) ? error.message : '验证码加载失败');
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
