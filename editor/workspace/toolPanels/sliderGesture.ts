// A slider drag is one undo step: the panels bracket each pointer gesture on a range input.
import { createContext, useContext } from "react";

export interface SliderGesture {
  begin(): void;
  end(): void;
}

const none: SliderGesture = { begin: () => undefined, end: () => undefined };

export const SliderGestureContext = createContext<SliderGesture>(none);

export const useSliderGesture = () => useContext(SliderGestureContext);
