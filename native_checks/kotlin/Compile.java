import java.io.ByteArrayOutputStream;
import java.io.PrintStream;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import javax.tools.ToolProvider;

/**
 * Runs kotlinc once for each file of arguments (one argument a line) in this one JVM, so that
 * every compile after the first runs warm; a file whose first line is {@code #javac} runs the
 * JDK's javac instead, on Java sources that need kotlinc's classes. A compile's messages go to
 * FILE.out and its exit code (OK, COMPILATION_ERROR, INTERNAL_ERROR, ...) to FILE.status.
 */
public final class Compile {
  public static void main(String[] argumentFiles) throws Exception {
    Class<?> compiler = Class.forName("org.jetbrains.kotlin.cli.jvm.K2JVMCompiler");
    Method exec = compiler.getMethod("exec", PrintStream.class, String[].class);
    for (String file : argumentFiles) {
      List<String> arguments = Files.readAllLines(Path.of(file), StandardCharsets.UTF_8);
      ByteArrayOutputStream messages = new ByteArrayOutputStream();
      Object status;
      try (PrintStream out = new PrintStream(messages, true, StandardCharsets.UTF_8)) {
        if (!arguments.isEmpty() && arguments.get(0).equals("#javac")) {
          String[] javacArguments = arguments.subList(1, arguments.size()).toArray(new String[0]);
          int code = ToolProvider.getSystemJavaCompiler().run(null, out, out, javacArguments);
          status = code == 0 ? "OK" : "COMPILATION_ERROR";
        } else {
          Object instance = compiler.getDeclaredConstructor().newInstance();
          status = exec.invoke(instance, out, (Object) arguments.toArray(new String[0]));
        }
      }
      Files.write(Path.of(file + ".out"), messages.toByteArray());
      Files.writeString(Path.of(file + ".status"), String.valueOf(status));
    }
  }
}
