/** One option of the switch. */
export interface SwitchOption {
  /** Text shown (or the icon's name), and the answer reported. */
  title: string
  /** The option's value as the host keeps it. */
  value: string | number
  /** Whether the option is chosen. */
  checked: boolean
}
