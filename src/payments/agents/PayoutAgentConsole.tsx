// TODO(agent console): the console is built by the agent console work.
export function PayoutAgentConsole() {
  return null;
}
