import { createContext, useContext, useState } from 'react';

import { useService } from '../navigation/ServiceContext';
import type { Service } from '../service';
import type { VoidingPipeline } from './voidingPipeline';
import type * as OutcomeFeedbackModule from './outcomeFeedback';
import type * as SessionModule from './session';
import type * as VoidingPipelineModule from './voidingPipeline';

const PipelineContext = createContext<VoidingPipeline | (() => VoidingPipeline) | null>(null);

/**
 * The app's one voiding pipeline, given to every surface that voids: the pipeline, or a function
 * that makes it on first use (the app's, whose code is run only once a surface voids).
 */
export const PipelineProvider = PipelineContext.Provider;

/**
 * A pipeline over `service` and this device's void log, signalling outcomes to the cashier. The
 * pipeline's code is required here, when one is first made, not when this file is.
 */
export function newPipeline(service: Service): VoidingPipeline {
  const { VoidingPipeline: Pipeline } =
    require('./voidingPipeline') as typeof VoidingPipelineModule;
  const { signalOutcome } = require('./outcomeFeedback') as typeof OutcomeFeedbackModule;
  const { deviceVoidLog } = require('./session') as typeof SessionModule;
  return new Pipeline({ service, log: deviceVoidLog(), signal: signalOutcome });
}

/**
 * The voiding pipeline of the app; without a provider (a screen drawn on its own), one over the
 * screen's service and this device's void log.
 */
export function useVoidingPipeline(): VoidingPipeline {
  const given = useContext(PipelineContext);
  const service = useService();
  const [own] = useState(() => (given ? null : newPipeline(service)));
  if (typeof given === 'function') return given();
  return given ?? (own as VoidingPipeline);
}
