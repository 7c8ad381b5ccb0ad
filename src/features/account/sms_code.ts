import { useCallback, useEffect, useId, useState } from 'react';

import { requestSmsCode as sendCodeRequest } from '@/features/account/api';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';

const SMS_COUNTDOWN_SECONDS = 60;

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

// The SMS code request, as a mutation of this form's own, with its
// one-second countdown. The timer belongs to the component using the hook
// and goes with it; a reply that comes after it went starts nothing.
export function useSmsCountdown(): SmsCountdown {
  const [countdown, setCountdown] = useState(0);
  const form = useId();
  const request = useSoleMutation({
    mutationKey: ['sms-code', form],
    mutationFn: (mobile: string) => requestSmsCode(mobile),
    onSuccess: () => setCountdown(SMS_COUNTDOWN_SECONDS),
  });

  const isCounting = countdown > 0;
  useEffect(() => {
    if (!isCounting) return;
    const timer = setInterval(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCounting]);

  const { run, isPending } = request;
  const sendSmsCode = useCallback(
    async (mobile: string, check?: (mobile: string) => boolean) => {
      if (isPending || isCounting) return;
      if (check && !check(mobile)) return;
      await run(mobile);
    },
    [isPending, isCounting, run],
  );

  return { countdown, isSending: isPending, sendSmsCode };
}
