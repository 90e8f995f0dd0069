export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  [field: string]: unknown
}

export interface Push {
  /** A message that the user tapped in the notification area. */
  onClick(listener: (message: PushMessage) => void): () => void
  /** A message received while the app runs. */
  onReceive(listener: (message: PushMessage) => void): () => void
  /** The device's push client id ('' when unknown). */
  clientId(): Promise<string>
}
