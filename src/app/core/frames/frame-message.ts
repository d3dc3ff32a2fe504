/** A message of a station page (chat, camera, report): a record with a text `type`. */
export interface FrameMessage {
  readonly type: string;
  readonly [member: string]: unknown;
}

/**
 * The message in a window message's data: an object, or JSON text of one, with a text `type`.
 * Anything else is null. `textOnly` takes JSON text alone (the camera sends only text).
 */
export function readFrameMessage(data: unknown, textOnly = false): FrameMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  } else if (textOnly) {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return typeof (value as { type?: unknown }).type === 'string' ? (value as FrameMessage) : null;
}

/** True for a window message sent by this frame's window while it shows a page of `origin`. */
export function isFromFrame(
  event: MessageEvent,
  frame: HTMLIFrameElement | null | undefined,
  origin: string | null,
): boolean {
  return (
    !!frame?.contentWindow &&
    event.source === frame.contentWindow &&
    origin !== null &&
    event.origin === origin
  );
}
