import { useAtomValue, useStore } from 'jotai';
import { ctRoomStateProvider, useCtSession } from '@/ct/data';
import { CtTopBarButton } from '@/ct/kit';
import { openScanRoom } from '@/ct/room';

export interface CtScanRoomDot {
  readonly color: string;
  readonly outlined: boolean;
}

/** Whether the room's last result belongs to the console's protocol: blue when it does, an amber ring when not. */
export function ctScanRoomDot(
  resultProtocolId: string | null,
  protocolId: string | null,
): CtScanRoomDot | null {
  if (resultProtocolId === null) return null;
  if (protocolId !== null && resultProtocolId === protocolId) return { color: '#8FB4FF', outlined: false };
  return { color: '#FCD34D', outlined: true };
}

/** Opens the scan room for the chosen protocol; its dot tells whether the kept result is this protocol's. */
export function CtScanRoomTile() {
  const store = useStore();
  const protocolId = useCtSession((s) => s.protocolId);
  const room = useAtomValue(ctRoomStateProvider);
  const dot = ctScanRoomDot(room.result?.protocolId ?? null, protocolId);
  return (
    <CtTopBarButton
      icon={0xf52b}
      label="Scan Room"
      tooltip="غرفة الفحص: استقبال المريض ووضعيته وتمركزه"
      onTap={() => void openScanRoom(store)}
      dotColor={dot?.color}
      dotOutlined={dot?.outlined ?? false}
      testId="ct-scan-room-tile"
    />
  );
}
