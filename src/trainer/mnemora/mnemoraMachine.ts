/*
 * Assembles the trainer's state machine from the state trees and option tables of its parts. A run
 * starts in idle, and the session state is parallel, so the timer region runs beside the main
 * region that moves through between-lessons, search, variation, teach and quiz states. The chart's
 * option names are prefixed and then merged with the tables of three presentation sub-charts. The
 * machine's own context is an empty object cast to the context type, so the real values have to be
 * put in before guards or actions read them.
 */
import { createMachine, type MachineConfig, type MachineOptions } from 'xstate';
import { mnemoraActivityImplementations } from './activities';
import type { MnemoraEvent } from './events';
import {
  getMoveDelaySum,
  mergeMachineConfigs,
  navigateLessonMovesConfig,
  prefixOptionNames,
  showLessonMovesConfig,
  showQuizPositionConfig,
} from './lessonSide';
import { betweenActions, betweenGuards, betweenServices } from './options/between';
import { quizActions, quizGuards } from './options/quiz';
import { variationActions, variationGuards, variationServices } from './options/variations';
import { searchActions, searchGuards, searchServices } from './options/search';
import { startActions, startGuards, startServices } from './options/start';
import { teachActions, teachGuards } from './options/teach';
import { timerActions, timerDelays, timerGuards } from './options/timer';
import { betweenLessons } from './states/betweenLessons';
import { lessonPlanSearch } from './states/lessonPlanSearch';
import { quiz } from './states/quiz';
import { boot, idle, preview, sessionMainEvents } from './states/start';
import { teach } from './states/teach';
import { timer } from './states/timer';
import { variationStates } from './states/variations';
import type { MnemoraContext } from './types';

/** The chart's own option table, every name but the activities' registered as "mnemora_<name>". */
export const mnemoraOptions = prefixOptionNames('mnemora')({
  actions: {
    ...startActions,
    ...timerActions,
    ...searchActions,
    ...teachActions,
    ...betweenActions,
    ...quizActions,
    ...variationActions,
  },
  guards: {
    ...startGuards,
    ...timerGuards,
    ...searchGuards,
    ...teachGuards,
    ...betweenGuards,
    ...quizGuards,
    ...variationGuards,
  },
  services: { ...startServices, ...searchServices, ...betweenServices, ...variationServices },
  delays: { ...timerDelays, MOVE_DELAY: getMoveDelaySum },
  activities: mnemoraActivityImplementations,
});

/**
 * The events placed on the main region apply in whichever of its child states is active, unless
 * that child handles the event itself, because XState asks the deepest state first.
 */
const config = {
  id: 'mnemora',
  // Context updates of a step run before its other actions (and those see the updated context).
  predictableActionArguments: false,
  context: {} as MnemoraContext,
  initial: 'idle',
  states: {
    idle,
    boot,
    session: {
      type: 'parallel',
      states: {
        main: {
          initial: 'betweenLessons',
          on: sessionMainEvents,
          states: { betweenLessons, lessonPlanSearch, ...variationStates, teach, quiz },
        },
        timer,
      },
    },
    preview,
  },
} as unknown as MachineConfig<MnemoraContext, any, MnemoraEvent>;

/**
 * XState resolves guards, actions, services and delays by name against the single options object
 * given to the machine, so the four tables have to become one.
 */
const options = mergeMachineConfigs<object>(
  mnemoraOptions,
  showLessonMovesConfig,
  showQuizPositionConfig,
  navigateLessonMovesConfig,
) as Partial<MachineOptions<MnemoraContext, MnemoraEvent>>;

/**
 * The configuration was cast, so a name missing from the options is not a type error; it shows up
 * when the chart reaches it.
 */
export const mnemoraMachine = createMachine<MnemoraContext, MnemoraEvent>(config, options);
