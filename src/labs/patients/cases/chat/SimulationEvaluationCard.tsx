// The evaluation after the last message: the score in its colour, the summary, strengths and gaps.
import { SurfaceCard } from '@/ui';
import type { SimulationEvaluation } from '../simulationModels';
import styles from './caseChatParts.module.css';

/**
 * Green and amber have a second use below: they colour the strengths and the gaps whatever the
 * score is.
 */
const scoreGreen = 'rgb(5, 150, 105)';
const scoreAmber = 'rgb(245, 158, 11)';
const scoreRed = 'rgb(244, 63, 94)';

/**
 * The lower bounds are inclusive: 70 is green, 40 is amber, 39 is red. The score is compared
 * before its decimals are cut, yet number and colour agree because the bounds are whole: 69.9 is
 * shown as 69 and is amber.
 */
function scoreColor(score: number): string {
  if (score >= 70) return scoreGreen;
  if (score >= 40) return scoreAmber;
  return scoreRed;
}

/**
 * The dot is decoration and hidden from screen readers. The text takes its direction from its own
 * content, so a Latin term and an Arabic sentence both read correctly.
 */
function EvaluationBulletRow({ text, color }: { text: string; color: string }) {
  return (
    <div className={styles.bulletRow}>
      <span className={styles.bulletDot} style={{ background: color }} aria-hidden />
      <span className={styles.bulletText} dir="auto">
        {text}
      </span>
    </div>
  );
}

/**
 * The summary, the strengths and the gaps each appear only when they have content, so an
 * evaluation with a score alone shows just its first row.
 */
export function SimulationEvaluationCard({ evaluation }: { evaluation: SimulationEvaluation }) {
  // One colour serves the number, its background as a 14% tint, and the data-color attribute that
  // exposes the choice in the markup.
  const color = scoreColor(evaluation.score);
  // A summary of only spaces is treated as empty and gets no paragraph.
  const summary = evaluation.summary.trim();
  return (
    <div className={styles.evaluationSpace} data-testid="simulation-evaluation">
      <SurfaceCard padding={16} radius={20} className={styles.evaluation}>
        <div className={styles.scoreRow}>
          <span
            className={styles.score}
            style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}
            data-testid="evaluation-score"
            data-color={color}
          >
            {String(Math.trunc(evaluation.score))}
          </span>
          <h2 className={styles.evaluationTitle}>تقييم المحاكاة</h2>
        </div>
        {summary !== '' ? (
          <p className={styles.evaluationSummary} dir="auto">
            {summary}
          </p>
        ) : null}
        {evaluation.strengths.length > 0 ? (
          <>
            <h3 className={styles.evaluationHeading} style={{ color: scoreGreen }}>
              نقاط القوة
            </h3>
            {evaluation.strengths.map((text, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never reorders
              <EvaluationBulletRow key={index} text={text} color={scoreGreen} />
            ))}
          </>
        ) : null}
        {evaluation.gaps.length > 0 ? (
          <>
            <h3 className={styles.evaluationHeading} style={{ color: scoreAmber }}>
              نقاط للتحسين
            </h3>
            {evaluation.gaps.map((text, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never reorders
              <EvaluationBulletRow key={index} text={text} color={scoreAmber} />
            ))}
          </>
        ) : null}
      </SurfaceCard>
    </div>
  );
}
