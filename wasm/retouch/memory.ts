// Nothing is ever allocated here: the worker's side lays its buffers out from the heap's base and grows
// the memory to fit them.

/** The first free byte, on a 16-byte boundary. */
export function base(): i32 {
  return (<i32>__heap_base + 15) & ~15;
}
