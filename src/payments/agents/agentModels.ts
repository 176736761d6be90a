// The payout agent's profile and declared balances.
// TODO(agent console): the parser is filled in by the agent console work.

export interface AgentFloat {
  readonly methodId: number;
  readonly methodLabel: string;
  readonly declared: number;
  readonly reserved: number;
  readonly available: number;
  readonly min: number;
  readonly max: number;
}

export interface AgentProfile {
  readonly levelLabel: string;
  readonly ratePercent: number;
  readonly nextLevelAt: number | null;
  readonly lifetimeTransferred: number;
  readonly isAvailable: boolean;
  readonly isSuspended: boolean;
  readonly suspendedReason: string | null;
  readonly maxConcurrent: number;
  readonly heldCount: number;
  readonly floats: readonly AgentFloat[];
}

export function parseAgentProfile(_json: unknown): AgentProfile {
  throw new Error('not built yet');
}
