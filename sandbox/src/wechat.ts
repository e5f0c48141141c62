// Stub: the WeChat helper fills this in.
export interface WeChatState {
  placeholder?: never;
}

export function createWeChatState(): WeChatState {
  return {};
}
