package com.facebook.react;

public class ReactNativeHost {}
