/** The standard print output (diagnostics, never shown to users). */
export interface ConsolePort {
  print(line: string): void;
}
