// How the hands work on the bench, shown until the student closes it once.
import { useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import styles from './BenchControlsCoach.module.css';
/**
 * The icon name doubles as the React key of a tip's row, and the first tip's icon as the key of
 * its column, so no two tips may share an icon.
 */
export interface CoachTip {
  icon: string;
  text: string;
}

/**
 * A tip whose condition fails leaves a plain false in the list, which keeps the order readable in
 * one place. Five tips are fixed, so the result holds five to seven.
 */
function coachTips(has3d: boolean, wires: boolean): CoachTip[] {
  const tips: (CoachTip | false)[] = [
    { icon: 'pan_tool', text: 'اسحب بإصبع واحد لتحريك المنظر في كل اتجاه.' },
    { icon: 'pinch', text: 'باعد إصبعين أو قرّبهما للتكبير والتصغير، أو استعمل زرَّي التكبير والتصغير.' },
    has3d && { icon: '360', text: 'لتدوير المنظر شغّل زر الدوران في الشريط الجانبي ثم اسحب.' },
    { icon: 'touch_app', text: 'اضغط جهازاً لتظهر بطاقته وأزراره، واضغط عليه مطولاً لترفعه وتنقله.' },
    {
      icon: 'move_to_inbox',
      text: 'لنقل جهاز إلى مكانه اضغط «احمله» في بطاقته ثم اضغط مكانه، أو اختر المكان من «ضعه في» بضغطة واحدة.',
    },
    { icon: 'edit', text: 'لضبط قيمة بدقة اضغط القلم بجانبها واكتب الرقم مباشرة.' },
    wires && { icon: 'cable', text: 'صِل سلكاً بالسحب من قطب إلى قطب، أو من «التوصيل» في بطاقة الجهاز.' },
  ];
  // The type guard drops those false entries and narrows the element type as well.
  return tips.filter((tip): tip is CoachTip => tip !== false);
}

/** Two columns from 560 pixels up: the first holds the larger half. */
function coachColumns(tips: readonly CoachTip[], width: number): CoachTip[][] {
  // A width of 0, as before the first measurement, also falls here and gives a single column.
  if (width < 560) return [[...tips]];
  // Rounding up puts the odd tip in the first column: seven tips split into 4 and 3, five into 3
  // and 2.
  const first = Math.ceil(tips.length / 2);
  return [tips.slice(0, first), tips.slice(first)];
}

export interface BenchControlsCoachProps {
  onClose: () => void;
  has3d: boolean;
  wires: boolean;
}

export function BenchControlsCoach({ onClose, has3d, wires }: BenchControlsCoachProps) {
  const card = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so a wide card does not flash its
  // one-column form first. The width is the card's own, not the window's.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement stands, and the columns no longer follow a
    // change of size.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = coachColumns(coachTips(has3d, wires), width);
  const wide = columns.length > 1;
  // Built once and placed in one of two spots: in the header when there are two columns, in the
  // footer when there is one.
  const done = (
    <button
      type="button"
      className={styles.done}
      onClick={() => {
        playBenchHaptic('selection');
        onClose();
      }}
    >
      فهمت
    </button>
  );
  return (
    <section
      ref={card}
      className={styles.card}
      data-wide={wide}
      data-testid="lab-controls-coach"
      aria-labelledby="lab-coach-title"
    >
      <div className={styles.header}>
        <h2 id="lab-coach-title" className={styles.title}>
          كيف تعمل يداك على الطاولة
        </h2>
        {wide ? done : null}
      </div>
      <div className={styles.tips}>
        {columns.map((column) => (
          <ul key={column[0]?.icon ?? 'empty'} className={styles.column}>
            {column.map((tip) => (
              <li key={tip.icon} className={styles.tip}>
                <Icon name={tip.icon} className={styles.tipIcon} />
                <span className={styles.tipText}>{tip.text}</span>
              </li>
            ))}
          </ul>
        ))}
      </div>
      {wide ? null : <div className={styles.footer}>{done}</div>}
    </section>
  );
}
