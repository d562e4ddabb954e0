// Prints 1 to the console as soon as it is loaded.
console.log(1);
