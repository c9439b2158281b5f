// The platform of the app's tests: the simulated device, under its older name.
export {
  SimulatedDevice as MemoryPlatform,
  type SimulatedDeviceOptions as MemoryPlatformOptions,
} from '../simulated/simulated_device';
