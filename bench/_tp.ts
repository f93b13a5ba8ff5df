/*
 * Prints the throughput figures as JSON; ROUNDS and SECS default to 3.
 */
import { measureServiceThroughput } from './service-throughput'
const r = await measureServiceThroughput(Number(process.env.ROUNDS ?? 3), Number(process.env.SECS ?? 3))
console.log(JSON.stringify(r))
