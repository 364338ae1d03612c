package com.facebook.react;

public class ReactInstanceManager {}
