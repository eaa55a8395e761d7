// Helpers for shapes that cross the wire between the app and the gateways.

/** A record as it arrives from the other side: the contract's field names, values not yet checked. */
export type Unchecked<T> = { [K in keyof T]?: unknown }

/** A form body read as texts: the contract's field names, each one a text when it was sent. */
export type TextFields<T> = { [K in keyof T]?: string }
