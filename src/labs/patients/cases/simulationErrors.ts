// The conditions of a simulation call that the chat treats apart; the first two carry the text to show.

export const dailyLimitDefaultText =
  'لقد استنفدت رسائلك اليومية للمختبر الافتراضي. يتجدد رصيدك بعد منتصف الليل بتوقيت بغداد.';
export const messageCapText = 'انتهت هذه المحاكاة (بلغت الحد الأقصى للرسائل). راجع تقييمك.';

export class SimulationDailyLimitException extends Error {
  constructor(readonly text: string = dailyLimitDefaultText) {
    super(text);
    this.name = 'SimulationDailyLimitException';
  }
}

export class SimulationMessageCapException extends Error {
  readonly text = messageCapText;
  constructor() {
    super(messageCapText);
    this.name = 'SimulationMessageCapException';
  }
}

/** The service refused the message itself (its length, for one): the text says why and the draft comes back. */
export class SimulationMessageRefusedException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SimulationMessageRefusedException';
  }
}

export class SimulationAiUnavailableException extends Error {
  constructor() {
    super('virtual_lab_ai_unavailable');
    this.name = 'SimulationAiUnavailableException';
  }
}

export class SimulationStreamUnsupportedException extends Error {
  constructor() {
    super('simulation stream unsupported');
    this.name = 'SimulationStreamUnsupportedException';
  }
}
