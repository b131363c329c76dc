export { default as CodeSender } from './code-sender.vue'
export { codeLabel, CODE_IDLE, LOGIN_TOAST_MS, useCodeSender, type SmsEvent } from './codeSender'
