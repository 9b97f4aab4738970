export { Pedometer, PedestrianStatus, StepCount } from './pedometer';
export { StepCounter } from './step_counter';
