// The phone's vector-animation player needs nothing set up before it plays.
export {};
