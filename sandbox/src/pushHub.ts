// Stub: the push helper fills this in. Subscribers are open connections, so the hub lives
// beside the store and survives a reset.
export class PushHub {
  closeAll(): void {}
}
