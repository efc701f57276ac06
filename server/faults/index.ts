export { registerFaults, FAULT_SEED_DEFAULT, type FaultController, type FaultSetup } from './plugin';
export { parseFaultPlan, FaultPlanError, FAULT_KINDS, type FaultPlan } from './plan';
