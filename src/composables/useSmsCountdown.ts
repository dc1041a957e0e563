// The SMS-code button of registration and password reset: the request for a code and the
// 60-second count-down whose running text is "X秒重新获取". The count-down lives only as long
// as the screen that uses it.
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { logFailure } from '@/common/log';
import { sendSmsCode } from '@/services/api/account';
import { smsPhoneFailure } from '#domain/account';
import { hideLoading, showLoading, showToast } from '@/shell';

const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_START_TEXT = '获取验证码';
export const SMS_END_TEXT = '重新获取';

const runningText = (seconds: number) => `${seconds}秒重新获取`;

export interface SmsCountdownOptions {
  /** "register" or "modifypwd". */
  type: 'register' | 'modifypwd';
  /** Whether the "正在获取验证码" indicator blocks touches. */
  mask: boolean;
  seconds?: number;
}

export function useSmsCountdown(opts: SmsCountdownOptions) {
  const seconds = opts.seconds ?? SMS_COUNTDOWN_SECONDS;
  /** The button's text, as the count-down reports it. */
  const tips = ref(SMS_START_TEXT);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function start() {
    stop();
    let left = seconds;
    running.value = true;
    tips.value = runningText(left);
    timer = setInterval(() => {
      left--;
      if (left > 0) {
        tips.value = runningText(left);
        return;
      }
      stop();
      tips.value = SMS_END_TEXT;
    }, 1000);
  }

  if (getCurrentInstance()) onUnmounted(stop);

  /** The button: refuses while counting, checks the number, asks for the code. */
  function getCode(mobile: string | undefined) {
    if (running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' });
      return;
    }
    showLoading({ title: '正在获取验证码', mask: opts.mask });
    const failure = smsPhoneFailure(mobile);
    if (failure) {
      showToast({ title: failure, icon: 'none' });
      return;
    }
    sendSmsCode(opts.type, mobile!).then(() => {
      hideLoading();
      showToast({ title: '验证码已发送', icon: 'success' });
      start();
    }, logFailure('sms code request'));
  }

  return { tips, running, getCode, stop };
}
