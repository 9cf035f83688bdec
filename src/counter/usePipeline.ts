import { createContext, useContext, useState } from 'react';

import { useService } from '../navigation/ServiceContext';
import { signalOutcome } from './outcomeFeedback';
import { deviceVoidLog } from './session';
import { VoidingPipeline } from './voidingPipeline';

const PipelineContext = createContext<VoidingPipeline | null>(null);

/** The app's one voiding pipeline, given to every surface that voids. */
export const PipelineProvider = PipelineContext.Provider;

/**
 * The voiding pipeline of the app; without a provider (a screen drawn on its own), one over the
 * screen's service and this device's void log.
 */
export function useVoidingPipeline(): VoidingPipeline {
  const given = useContext(PipelineContext);
  const service = useService();
  const [own] = useState(() =>
    given ? null : new VoidingPipeline({ service, log: deviceVoidLog(), signal: signalOutcome }),
  );
  return given ?? (own as VoidingPipeline);
}
