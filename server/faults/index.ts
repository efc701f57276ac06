export { registerFaults, FAULT_SEED_DEFAULT, type FaultController, type FaultSetup } from './plugin';
export { parseFaultSpec, FaultSpecError, FAULT_KINDS, type FaultSpec } from './spec';
