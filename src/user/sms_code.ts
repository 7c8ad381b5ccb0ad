import { useCallback, useEffect, useRef, useState } from 'react';

import { requestSmsCode as sendCodeRequest } from '@/api/site_api';

export const SMS_COUNTDOWN_SECONDS = 60;

export function smsCodeButtonText(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `重新发送(${countdown})`;
}

// The reply is not read: a refused request counts down all the same, so the
// reader is never told whether the number exists.
const requestSmsCode = sendCodeRequest;

export interface SmsCountdown {
  countdown: number;
  isSending: boolean;
  /** Requests a code for `mobile` unless one is in flight or counting down; `check` may veto it first. */
  sendSmsCode(mobile: string, check?: (mobile: string) => boolean): Promise<void>;
}

// The SMS code request with its one-second countdown. The timer belongs to
// the component using the hook and goes with it.
export function useSmsCountdown(): SmsCountdown {
  const [countdown, setCountdown] = useState(0);
  const [isSending, setIsSending] = useState(false);
  // Refs answer the guards at once, even for two taps within one render.
  const countdownRef = useRef(0);
  const sendingRef = useRef(false);
  const mountedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const sendSmsCode = useCallback(
    async (mobile: string, check?: (mobile: string) => boolean) => {
      if (sendingRef.current || countdownRef.current >= 1) return;
      if (check && !check(mobile)) return;
      sendingRef.current = true;
      setIsSending(true);
      await requestSmsCode(mobile);
      sendingRef.current = false;
      if (!mountedRef.current) return;
      countdownRef.current = SMS_COUNTDOWN_SECONDS;
      setIsSending(false);
      setCountdown(SMS_COUNTDOWN_SECONDS);
      stopTimer();
      timerRef.current = setInterval(() => {
        if (!mountedRef.current || countdownRef.current <= 0) {
          stopTimer();
          return;
        }
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
        // Stop at 0 rather than one tick later, so a new request starts a clean timer.
        if (countdownRef.current === 0) stopTimer();
      }, 1000);
    },
    [stopTimer],
  );

  return { countdown, isSending, sendSmsCode };
}
