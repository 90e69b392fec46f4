import { benchBridgeRoundTrip } from './bridge-round-trip';
import { printResults, type BenchResult } from './harness';

const results: BenchResult[] = [];
results.push(await benchBridgeRoundTrip());
printResults(results);
process.exit(0);
