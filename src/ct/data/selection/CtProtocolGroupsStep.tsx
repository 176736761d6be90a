// The step where the user sees the patient's position and procedure and picks one protocol of the chosen
// region; from here the console goes on to plan the scan (or first to the scan room, where it is offered).
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { CtConsoleText, CtIcon, CtNextButton, useCtMediaSize } from '@/ct/kit';
import {
  CtBodyRegion,
  CtPositionChoice,
  type CtProtocolDefinition,
  protocolsForRegion,
} from '../catalogue/ctCatalogue';
import { CtProtocolCard } from '../images/CtProtocolCard';
import { CtReferenceListsFailed, ctProtocolListsFailed } from '../images/CtReferenceListsFailed';
import { useCtExamPrepController } from '../prep/ctExamPrepController';
import { ctRoomStateProvider } from '../room/ctRoomState';
import type { CtStep } from '../session/ctSession';
import { useCtSession, useCtSessionController } from '../session/ctSessionController';
import { CtProtocolSubHeader } from './CtProtocolSubHeader';
import { CtStepBackButton } from './CtStepBackButton';
import {
  ctProcedureDescriptionText,
  ctProtocolGridColumns,
  ctRoomFirst,
  ctScanRoomEnabled,
} from './ctSelectionRules';
import { ctStepColumnStyle, ctStepFooterStyle, ctWhiteCardStyle } from './ctStepLayout';
import { svgAssetPicture } from './svgAssetPicture';

/**
 * Code points handed to CtIcon, directly or through the two footer buttons.
 */
const arrowLeft = 0xf060;
const arrowRight = 0xf061;
const doorOpen = 0xf52b;
const imageIcon = 0xf03e;
const emptyIcon = 0xe4e3;
/**
 * Shared by the icon and the text of the empty box, so the two keep one tone.
 */
const muted = '#94A3B8';

export interface CtProtocolGroupsStepProps {
  /** Opens the scan room, which moves the session to the given step when it closes; none while the room is not built. */
  readonly openScanRoom?: (nextStep: CtStep) => void;
}

/**
 * Everything shown is derived on each render from the session, the room state, the feature flag
 * and the frame width; the step holds no state of its own. Choices go out through the session
 * controller and come back as a new session, which is what marks the chosen card.
 */
export function CtProtocolGroupsStep({ openScanRoom }: CtProtocolGroupsStepProps) {
  const controller = useCtSessionController();
  const prep = useCtExamPrepController();
  // Taken whole, without a selector, since the render needs the region, the protocol and the
  // patient's fields.
  const session = useCtSession();
  // Null until the room has left a result. Only the protocol the room ran for matters here, not
  // what it measured.
  const roomProtocolId = useAtomValue(ctRoomStateProvider).result?.protocolId ?? null;
  const scanRoomEnabled = useAtomValue(ctScanRoomEnabled);
  const frame = useCtMediaSize();

  // May find nothing when no region is chosen, hence the optional label further down; the
  // procedure box then shows '-' if the patient has no description either.
  const region = CtBodyRegion.byId(session.selectedRegion);
  // With no region chosen this is an empty list, and the dashed box takes the place of the grid.
  const protocols = protocolsForRegion(session.selectedRegion);
  // A position the catalogue does not know becomes null, which gives the dashed placeholder and
  // the text 'Not set' instead of a picture and label.
  const position = CtPositionChoice.byOption(session.patient.position) ?? null;
  // Decides both the forward button's look and where it leads. With the room enabled and 'brain'
  // chosen it is true while there is no room result, and false once a result for 'brain' is there.
  const roomFirst = ctRoomFirst(scanRoomEnabled, roomProtocolId, session.protocolId);
  // Follows the width of the media frame, not of this card. The number goes into the grid
  // template, where minmax(0, 1fr) lets columns shrink below their content's width instead of
  // overflowing.
  const columns = ctProtocolGridColumns(frame.width);
  // Needs a chosen protocol and a way forward. If the room comes first but no openScanRoom was
  // given, the button stays off, so a press can't end in the optional call below doing nothing.
  const canGoOn = session.protocolId !== null && (!roomFirst || openScanRoom !== undefined);

  // Pressing a card selects it and at once starts its preparation, without leaving the step.
  // Pressing the card already selected runs both calls again.
  const choose = (protocol: CtProtocolDefinition) => {
    // The selection is made before the preparation is asked for, and nothing here waits for that
    // job: the card can light up and the forward button can turn on while it runs. The empty catch
    // keeps a failed job from surfacing as an unhandled rejection.
    controller.selectProtocol(protocol.id);
    // Preparation runs behind the overlay; a second tap joins the job already running.
    prep.prepare(protocol.id).catch(() => {});
  };

  // Both ways lead to 'filming'. Through the room, the session stays on this step for now and
  // 'filming' is only handed over as the step to take on closing; otherwise the session moves at
  // once.
  const goOn = () => {
    if (roomFirst) openScanRoom?.('filming');
    else controller.goToStep('filming');
  };

  // The tab for this step gets an empty handler because it is already open, while the groups tab
  // and the back button both return to the region choice. The forward button takes its label and
  // icon from roomFirst, the same value goOn branches on, so what it says and what it does can't
  // drift apart.
  return (
    <div style={ctStepColumnStyle} data-testid="ct-protocol-groups">
      <CtProtocolSubHeader
        active="protocols"
        onGroups={() => controller.goToStep('protocolSelect')}
        onProtocols={() => {}}
      />
      <div
        style={{
          ...ctWhiteCardStyle,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 12,
            padding: 16,
            borderBottom: '1px solid #E2E8F0',
          }}
        >
          <InfoBox label="Position">
            {position ? (
              <span style={{ width: 36, height: 36, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
                {svgAssetPicture(position.picture, {
                  width: 36,
                  height: 36,
                  cover: true,
                  excludeFromSemantics: true,
                })}
              </span>
            ) : (
              <span
                style={{
                  boxSizing: 'border-box',
                  width: 36,
                  height: 36,
                  borderRadius: 4,
                  flex: 'none',
                  background: '#F8FAFC',
                  border: '1px dashed #CBD5E1',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <CtIcon codePoint={imageIcon} style="regular" size={12} color="#CBD5E1" />
              </span>
            )}
            <CtConsoleText
              text={position ? position.label : 'Not set'}
              size={14}
              weight={700}
              color="#0F172A"
              testId="ct-position-label"
            />
          </InfoBox>
          <InfoBox label="Procedure Description">
            <CtConsoleText
              text={ctProcedureDescriptionText(session.patient.procedureDescription, region?.label)}
              size={14}
              weight={700}
              color="#0F172A"
              testId="ct-procedure-description"
            />
          </InfoBox>
        </div>
        <div style={{ background: '#F1F5F9', padding: '8px 16px', borderBottom: '1px solid #E2E8F0' }}>
          <CtConsoleText
            text="LOAD EXAM PROTOCOLS"
            size={12}
            weight={700}
            color="#475569"
            letterSpacing={0.8}
          />
        </div>
        <div style={{ padding: 16 }}>
          <div style={{ marginBottom: 12 }}>
            <CtReferenceListsFailed failed={ctProtocolListsFailed} />
          </div>
          {protocols.length > 0 ? (
            <div
              data-testid="ct-protocol-grid"
              data-columns={columns}
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gridAutoRows: 96,
                gap: 12,
              }}
            >
              {protocols.map((protocol) => (
                <CtProtocolCard
                  key={protocol.id}
                  protocol={protocol}
                  selected={protocol.id === session.protocolId}
                  onTap={() => choose(protocol)}
                />
              ))}
            </div>
          ) : (
            <div
              data-testid="ct-protocol-grid-empty"
              style={{
                boxSizing: 'border-box',
                height: 180,
                border: '1px dashed #CBD5E1',
                borderRadius: 8,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: 16,
              }}
            >
              <CtIcon codePoint={emptyIcon} size={22} color={muted} />
              <CtConsoleText
                text="No region selected. Go back and choose a body region first."
                size={14}
                weight={500}
                color={muted}
                align="center"
                maxLines={2}
              />
            </div>
          )}
        </div>
      </div>
      <div style={ctStepFooterStyle}>
        <CtStepBackButton
          label="Protocol Selection"
          icon={arrowLeft}
          onPress={() => controller.goToStep('protocolSelect')}
          testId="ct-back-protocol-select"
        />
        <CtNextButton
          label={roomFirst ? 'Scan Room' : 'Plan Scan'}
          icon={roomFirst ? doorOpen : arrowRight}
          enabled={canGoOn}
          onPressed={goOn}
          testId="ct-next-plan-scan"
        />
      </div>
    </div>
  );
}

/**
 * A labelled box for one patient fact. Each box asks for 240 px and grows to fill its row; when
 * two of them and the 12 px gap don't fit side by side, the second wraps below. The label does not
 * shrink, so a narrow box takes the room from its content.
 */
function InfoBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        flex: '1 1 240px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 52,
        padding: '8px 12px',
        background: '#F8FAFC',
        border: '1px solid #E2E8F0',
        borderRadius: 6,
      }}
    >
      <CtConsoleText text={label} size={12} weight={600} color="#64748B" style={{ flex: 'none' }} />
      {children}
    </div>
  );
}
