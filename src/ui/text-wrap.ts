// Phones break a word that is longer than its line by themselves; the web needs a rule for it.
export {};
